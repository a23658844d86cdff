/** @jest-environment node */
import { screen } from '@testing-library/react-native';

import { DisputeDetailScreen } from '../features/disputes/dispute_detail_screen';
import { MaintenanceDetailScreen } from '../features/maintenance/maintenance_detail_screen';
import { TicketDetailScreen } from '../features/tickets/ticket_detail_screen';
import { renderSignedIn } from '../test_support/render_signed_in';
import { FeedbackHost } from './feedback';

/**
 * The `sub` doubles as the name and the role as its label, so a case varies only identity, role
 * and branch.
 */
const teammate = (sub: string, role: string, branchId: string | null) => ({
  sub,
  role,
  roleLabel: role,
  type: 'Branch',
  name: sub,
  branchId,
});
const incharge = teammate('tm-in', 'branch-incharge', 'br-1');
/**
 * Belongs to `br-2`, the branch the ticket is sent to, while `incharge` belongs to `br-1`, which
 * raised it.
 */
const toIncharge = teammate('tm-in2', 'branch-incharge', 'br-2');
const raiser = teammate('tm-raiser', 'pharmacy-assistant', 'br-1');
/**
 * Has no branch, so no branch id on the request can match; its `sub` is the request's
 * `assignedToId`.
 */
const assignee = teammate('tm-ops', 'area-manager', null);
/**
 * Same role and branch as `raiser`, so only the `sub` can explain a difference in what the two are
 * offered.
 */
const staff = teammate('tm-staff', 'pharmacy-assistant', 'br-1');

/**
 * These ids must equal the `sub` of `raiser` and `assignee`, or those cases would test strangers
 * to the request.
 */
const parties = { raisedById: 'tm-raiser', assignedToId: 'tm-ops' };
const raised = {
  ticketNo: 'R-1',
  category: 'Stock Missing',
  subCategory: 'Strip',
  remark: 'Short',
  raisedAt: '2026-03-10T05:00:00Z',
  tatDays: 3,
  status: 'open',
  ...parties,
};
/**
 * For each kind: the screen, the path it loads, the reply under that kind's own key, and the
 * buttons to look for. The ticket has its own fields and no assignee, so it does not spread
 * `raised`.
 */
const kinds = {
  dispute: {
    screen: <DisputeDetailScreen id="x1" />,
    path: '/disputes/x1',
    body: { dispute: { id: 'x1', ...raised, fromBranchId: 'br-1' } },
    buttons: ['Resolve', 'Not applicable', 'Cancel'],
  },
  maintenance: {
    screen: <MaintenanceDetailScreen id="x1" />,
    path: '/maintenance/x1',
    body: { request: { id: 'x1', ...raised, branchId: 'br-1' } },
    buttons: ['Mark closed', 'Cancel'],
  },
  ticket: {
    screen: <TicketDetailScreen id="x1" />,
    path: '/tickets/x1',
    body: {
      ticket: {
        id: 'x1',
        ticketNo: 'R-1',
        title: 'Boxes',
        body: 'Two',
        fromBranchId: 'br-1',
        toBranchId: 'br-2',
        raisedById: 'tm-raiser',
        raisedAt: '2026-03-10T05:00:00Z',
        status: 'open',
      },
    },
    buttons: ['Mark closed'],
  },
};

// Only what the service would allow the signed-in teammate is offered.
describe.each<[keyof typeof kinds, string, object, string[]]>([
  ['dispute', 'the raiser', raiser, ['Cancel']],
  ['dispute', 'the assignee', assignee, ['Resolve', 'Not applicable']],
  ['dispute', 'branch staff who neither raised nor answer it', staff, []],
  ['dispute', 'the raising branch’s incharge', incharge, ['Resolve', 'Not applicable', 'Cancel']],
  ['maintenance', 'the raiser', raiser, ['Mark closed', 'Cancel']],
  ['maintenance', 'the assignee', assignee, ['Mark closed']],
  ['maintenance', 'branch staff who neither raised nor answer it', staff, []],
  ['ticket', 'the incharge of the branch it was sent to', toIncharge, []],
  ['ticket', 'the raiser', raiser, ['Mark closed']],
  ['ticket', 'the raising branch’s incharge', incharge, ['Mark closed']],
])('an open %s seen by %s', (kind, _who, user, offered) => {
  it(`offers ${offered.length ? offered.join(', ') : 'no action'}`, async () => {
    const { screen: ui, path, body, buttons } = kinds[kind];
    await renderSignedIn(<FeedbackHost>{ui}</FeedbackHost>, {
      user,
      routes: {
        'GET /reference': { teammates: [], branches: [] },
        [`GET ${path}`]: body,
        [`GET ${path}/comments`]: { comments: [] },
      },
    });
    // Waits for the loaded record. Before that no button is on screen, and the cases expecting no
    // action would pass without testing anything.
    expect(await screen.findByText('R-1')).toBeOnTheScreen();
    // Filtering keeps the order of `buttons`, so the expected lists must follow it. For the
    // assignee of a dispute, `Cancel` drops out and `Resolve`, `Not applicable` remain. A button
    // missing from `buttons` would go unnoticed.
    const shown = buttons.filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(shown).toEqual(offered);
  });
});
