/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { createElement } from 'react';
import { Text } from 'react-native';

import { AppModule } from '@/core/config/modules';
import { Dispute } from '@/data/models/disputes';
import { LeaveRequest } from '@/data/models/leave';
import { MaintenanceRequest } from '@/data/models/maintenance';
import { Ticket } from '@/data/models/tickets';
import { userJson } from '@/test_support/fixtures';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { afterNotifications } from '@/test_support/settled';
import { jsonRoutes, type RouteAnswer } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import {
  fromDispute,
  fromLeave,
  fromMaintenance,
  fromTicket,
  liveRequestKindsProvider,
  RequestKind,
  requestKinds,
  useMyRequests,
  type RequestSummary,
} from './request_summary';

/**
 * Flattens a summary into a tuple, so each expectation fits on one line. The kind is compared by
 * name, and the `id` is left out, so these cases do not check it.
 */
const row = (s: RequestSummary) => [
  s.kind.name,
  s.title,
  s.statusLabel,
  s.variant,
  s.date,
  s.route,
  s.subtitle,
];

describe('converters', () => {
  // The four helpers go from raw JSON through the model's `fromJson`, so the cases cover the
  // models' defaults as well. A leave without a status comes out as "Pending" and without a type
  // as "Paid leave"; a missing `raisedAt` becomes an empty date.
  const leave = (json: Record<string, unknown>) => fromLeave(LeaveRequest.fromJson(json));
  const job = (json: Record<string, unknown>) => fromMaintenance(MaintenanceRequest.fromJson(json));
  const dispute = (json: Record<string, unknown>) => fromDispute(Dispute.fromJson(json));
  const ticket = (json: Record<string, unknown>) => fromTicket(Ticket.fromJson(json));
  // Expected back unchanged in the date position: converters pass the raw timestamp on, and only a
  // leave's title is formatted.
  const at = '2026-03-05T09:00:00Z';
  // The summaries are computed while the table is being built, so a converter that throws breaks
  // the collection of the tests rather than failing one named case. For the job 'm2' the empty
  // sub-category makes "Plumbing" the title, and it remains the subtitle too.
  it.each<[string, RequestSummary, unknown[]]>([
    [
      'a one-day leave',
      leave({ fromDate: '2026-01-05', toDate: '2026-01-05', status: 'approved' }),
      ['leave', '5 Jan 2026', 'Approved', 'success', '2026-01-05', '/leaves', 'Paid leave'],
    ],
    [
      'a leave over days, loss of pay',
      leave({ fromDate: '2026-01-05', toDate: '2026-01-07', type: 'lop' }),
      [
        'leave',
        '5 Jan 2026 → 7 Jan 2026',
        'Pending',
        'warning',
        '2026-01-05',
        '/leaves',
        'Loss of pay',
      ],
    ],
    [
      'a rejected leave',
      leave({ fromDate: '2026-02-01', toDate: '2026-02-02', status: 'rejected' }),
      [
        'leave',
        '1 Feb 2026 → 2 Feb 2026',
        'Rejected',
        'danger',
        '2026-02-01',
        '/leaves',
        'Paid leave',
      ],
    ],
    [
      'open maintenance',
      job({ id: 'm1', category: 'AC Repair', subCategory: 'Not cooling', raisedAt: at }),
      ['maintenance', 'Not cooling', 'Open', 'info', at, '/maintenance/m1', 'AC Repair'],
    ],
    [
      'closed maintenance without a sub-category',
      job({ id: 'm2', category: 'Plumbing', subCategory: '', status: 'closed', raisedAt: at }),
      ['maintenance', 'Plumbing', 'Closed', 'success', at, '/maintenance/m2', 'Plumbing'],
    ],
    [
      'cancelled maintenance',
      job({ id: 'm3', category: 'Electrical', subCategory: 'x', status: 'cancelled' }),
      ['maintenance', 'x', 'Cancelled', 'neutral', '', '/maintenance/m3', 'Electrical'],
    ],
    [
      'an open dispute',
      dispute({ id: 'd1', category: 'MRP Issue', subCategory: 'Crocin', raisedAt: at }),
      ['dispute', 'Crocin', 'Open', 'info', at, '/disputes/d1', 'MRP Issue'],
    ],
    [
      'a resolved dispute',
      dispute({ id: 'd2', category: 'Stock Missing', subCategory: '', status: 'resolved' }),
      ['dispute', 'Stock Missing', 'Resolved', 'success', '', '/disputes/d2', 'Stock Missing'],
    ],
    [
      'a dispute not applicable',
      dispute({ id: 'd3', category: 'Damaged Stock', subCategory: 's', status: 'irrelevant' }),
      ['dispute', 's', 'Not applicable', 'neutral', '', '/disputes/d3', 'Damaged Stock'],
    ],
    [
      'a dispute in an unknown status reads as open',
      dispute({ id: 'd4', category: 'c', subCategory: 's', status: 'reopened' }),
      ['dispute', 's', 'Open', 'info', '', '/disputes/d4', 'c'],
    ],
    [
      'a closed ticket',
      ticket({ id: 't1', title: 'Printer', status: 'closed', raisedAt: at }),
      ['ticket', 'Printer', 'Closed', 'success', at, '/tickets/t1', null],
    ],
    [
      'a ticket in another status reads as open',
      ticket({ id: 't2', title: 'Boxes', status: 'in-progress' }),
      ['ticket', 'Boxes', 'Open', 'info', '', '/tickets/t2', null],
    ],
  ])('%s', (_name, summary, expected) => {
    expect(row(summary)).toEqual(expected);
  });
});

describe('liveRequestKindsProvider', () => {
  it('keeps the kinds whose module is live, in declaration order', () => {
    // With the default check, leave is the only kind whose module is live, so releasing another
    // module changes this expectation.
    expect(liveRequestKindsProvider().map((k) => k.name)).toEqual(['leave']);
    // The set is deliberately in another order than the result. The filter walks the declared
    // kinds and only asks the set about membership, so leave still comes first.
    const live = new Set<AppModule>([AppModule.tickets, AppModule.leave, AppModule.disputes]);
    expect(liveRequestKindsProvider((m) => live.has(m)).map((k) => k.name)).toEqual([
      'leave',
      'dispute',
      'ticket',
    ]);
    expect(liveRequestKindsProvider(() => false)).toEqual([]);
  });
});

describe('the merged list', () => {
  // Assigned by `show` rather than in a `beforeEach`, because each test starts the server with its
  // own routes. A test here that never calls `show` would leave the cleanup without a server of
  // its own to close.
  let server: TestServer;
  afterEach(() => server.close());

  // Turns the hook's result into one string that the tests can compare whole. The error is looked
  // at before the data, and "loading" is what remains when there is neither. It uses
  // `createElement` because a `.ts` file cannot hold JSX.
  function Probe({ kinds }: { kinds: readonly RequestKind[] }) {
    const merged = useMyRequests(kinds);
    const text = merged.isError
      ? `error: ${String(merged.error)}`
      : merged.data
        ? `rows: ${merged.data.map((r) => `${r.kind.name}@${r.date}`).join(' ')}`
        : 'loading';
    return createElement(Text, { testID: 'probe' }, text);
  }
  const probe = () => String(screen.getByTestId('probe').props.children);

  /** Holds an answer back until `release` is called. */
  function held(answer: unknown) {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const route: RouteAnswer = async () => {
      await gate;
      return { status: 200, body: answer };
    };
    return { route, release: () => act(async () => release()) };
  }

  // Looks into the query cache directly, because the merged result hides a source's failure until
  // every source has finished.
  const failedKeys = (client: QueryClient) =>
    client
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.status === 'error');

  // Signs in only after rendering, since without a session the hook has no queries and the list is
  // empty. The source requests therefore start with the login, and a test can rely on the user
  // being signed in once this resolves.
  async function show(kinds: readonly RequestKind[], routes: Record<string, unknown>) {
    server = await startTestServer(
      jsonRoutes({ 'POST /auth/demo-login': { user: userJson }, ...routes }),
    );
    const view = await renderInApp(createElement(Probe, { kinds }), server.apiRoot);
    await act(() => view.auth.demoLogin('branch-incharge'));
    return view;
  }

  // The leave has a bare date and the ticket below a timestamp of the same day, the pair that
  // shows how text comparison orders them.
  const leaves = { leaves: [{ fromDate: '2026-03-05', toDate: '2026-03-05' }] };
  const tickets = { tickets: [{ id: 't1', title: 'x', raisedAt: '2026-03-05T09:00:00Z' }] };

  it('fetches only the live kinds, and merges newest first by plain string comparison', async () => {
    // Neither source holds older rows, so nothing is cut off and only the sorting counts:
    // '2026-03-07' is greater than '2026-03-05T09:00:00Z', which is greater than its own prefix
    // '2026-03-05'.
    await show([RequestKind.leave, RequestKind.ticket], {
      'GET /leaves': {
        leaves: [...leaves.leaves, { fromDate: '2026-03-07', toDate: '2026-03-08' }],
      },
      'GET /tickets': tickets,
    });
    // The leave of the 5th is a prefix of the ticket's timestamp, so it sorts as older.
    await waitFor(() =>
      expect(probe()).toBe('rows: leave@2026-03-07 ticket@2026-03-05T09:00:00Z leave@2026-03-05'),
    );
    const paths = server.requests.map((r) => `${r.method} ${r.url}`);
    expect(paths).toEqual(expect.arrayContaining(['GET /api/v1/tickets']));
    // The server would record a request for a kind that was not passed in, so an empty result
    // shows those lists were not asked for.
    expect(paths.filter((p) => /disputes|maintenance/.test(p))).toEqual([]);
  });

  // Tickets have a `next`, so their page ends at its oldest date, the 4th, and that becomes the
  // cut. The dispute d2 of the 1st falls below it and is dropped, since unseen tickets could
  // belong above it. Ticket t2 lies exactly on the cut and stays, because the comparison includes
  // it.
  it('stops where a kind with more in the service stops, so no kind goes missing above it', async () => {
    const ticket = (id: string, raisedAt: string) => ({ id, title: id, raisedAt });
    const dispute = (id: string, raisedAt: string) => ({ id, remark: id, raisedAt });
    await show([RequestKind.ticket, RequestKind.dispute], {
      // The tickets' first page ends on the 4th and more are older; the disputes are all here.
      'GET /tickets': {
        tickets: [ticket('t1', '2026-03-06T09:00:00Z'), ticket('t2', '2026-03-04T09:00:00Z')],
        next: 'after-t2',
      },
      'GET /disputes': {
        disputes: [dispute('d1', '2026-03-05T09:00:00Z'), dispute('d2', '2026-03-01T09:00:00Z')],
      },
    });
    await waitFor(() =>
      expect(probe()).toBe(
        'rows: ticket@2026-03-06T09:00:00Z dispute@2026-03-05T09:00:00Z ticket@2026-03-04T09:00:00Z',
      ),
    );
  });

  it('is empty, with no request, when no kind is live', async () => {
    await show([], {});
    await waitFor(() => expect(probe()).toBe('rows: '));
    // Only GETs are counted because the login itself is a POST to the same server.
    expect(server.requests.filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('stays loading while a source loads, then fails with the error once all have finished', async () => {
    // Holding back the tickets keeps one source unfinished while the leaves can succeed and the
    // disputes fail.
    const slow = held(tickets);
    const { queryClient } = await show(
      [RequestKind.leave, RequestKind.dispute, RequestKind.ticket],
      {
        'GET /leaves': leaves,
        'GET /disputes': { status: 503, body: { error: 'Disputes are down' } },
        'GET /tickets': slow.route,
      },
    );
    await waitFor(() => expect(failedKeys(queryClient)).toHaveLength(1));
    // The failure is in the cache before the component has been told of it. Without this step the
    // "loading" check could pass merely because the probe had not rendered again.
    await afterNotifications();
    expect(probe()).toBe('loading');
    // Once the tickets arrive, every source has finished and the one failure decides the result:
    // the leaves and tickets that did load are not shown.
    await slow.release();
    await waitFor(() => expect(probe()).toBe('error: Disputes are down'));
  });

  it('fails with the first error to occur when several sources fail', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Maintenance comes first in the list but fails last, so the test can tell the earliest error
    // from the first in list order.
    const { queryClient } = await show([RequestKind.maintenance, RequestKind.ticket], {
      'GET /maintenance': async () => {
        await gate;
        return { status: 500, body: { error: 'Maintenance second' } };
      },
      'GET /tickets': { status: 500, body: { error: 'Tickets first' } },
    });
    // Maintenance fails only once the tickets' failure has reached the cache.
    await waitFor(() => expect(failedKeys(queryClient)).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(probe()).toBe('error: Tickets first'));
    // Both failures must be in the cache; otherwise the expected message could have come from a
    // single failed source and would prove nothing about the choice between two.
    expect(failedKeys(queryClient)).toHaveLength(2);
  });
});

// Labels, raise routes and modules are checked together with their order, as the live filter keeps
// this order for whatever shows the kinds. The module names are not derived from the kind names:
// the kind 'dispute' belongs to the module 'disputes'.
it('declares the four kinds in the order the list and the sheet use', () => {
  expect(requestKinds.map((k) => [k.label, k.newRoute, k.module])).toEqual([
    ['Leave', '/leaves/new', 'leave'],
    ['Maintenance', '/maintenance/new', 'maintenance'],
    ['Dispute', '/disputes/new', 'disputes'],
    ['Ticket', '/tickets/new', 'tickets'],
  ]);
});
