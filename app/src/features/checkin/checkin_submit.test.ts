/** @jest-environment node */
import { submitMorningReport } from './checkin_submit';
import { emptyDraft, ensureBaseline, type CheckinDraft } from './checkin_draft';
import { DioClient } from '@/core/network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import type { AttendanceStatus } from '@/data/models/attendance';
import { CheckinRepository } from '@/data/repositories/checkin_repository';
import { sendJson, startTestServer, type TestServer } from '@/test_support/http_server';

/**
 * The order matters: corrections and failed names are expected in this order, whatever order a
 * draft lists them in.
 */
const roster = [
  { id: 'tm-001', name: 'Ramesh Gowda' },
  { id: 'tm-002', name: 'Priya Nair' },
  { id: 'tm-003', name: 'Kiran Rao' },
  { id: 'tm-004', name: 'Divya S' },
];
/**
 * The baseline that corrections are compared with: a choice equal to the entry here is no change.
 */
const recorded = new Map<string, AttendanceStatus>([
  ['tm-001', 'full'],
  ['tm-002', 'full'],
  ['tm-003', 'leave'],
  ['tm-004', 'half'],
]);

describe('submitMorningReport', () => {
  let server: TestServer;
  let repository: CheckinRepository;
  // A new server for each test means `server.requests` starts empty and a handler set by one test
  // cannot affect the next. Requests pass through the client and repository classes, so the
  // assertions look at what was actually sent.
  beforeEach(async () => {
    server = await startTestServer();
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    repository = new CheckinRepository(new ApiClient(dio));
  });
  afterEach(() => server.close());

  // Applies `ensureBaseline` over the changes, as the screen does before it submits.
  const draft = (changes: Partial<CheckinDraft>) =>
    ensureBaseline({ ...emptyDraft, ...changes }, roster);
  // `today` is 2026-03-16 while the tests expect 2026-03-15, because the outcome and the
  // corrections carry the previous day's date.
  const send = (d: CheckinDraft, footfall = 1234) =>
    submitMorningReport({
      repository,
      draft: d,
      roster,
      branchId: 'br-blr-01',
      today: '2026-03-16',
      sale: 12500,
      footfall,
      recorded: () => recorded,
    });

  it('sends the report body in its key order, without an empty photo URL or empty feedback', async () => {
    const outcome = await send(draft({ photoUrl: '', remarkText: '' }), 0);
    expect(outcome).toEqual({ kind: 'submitted', failedNames: [], date: '2026-03-15' });
    expect(server.requests).toHaveLength(1);
    const [report] = server.requests;
    expect(report).toMatchObject({ method: 'POST', url: '/api/v1/checkins' });
    // Comparing the key list as an array fails on an extra key, a missing key or a different
    // order.
    expect(Object.keys(report.json as object)).toEqual([
      'branchId',
      'forDate',
      'attendance',
      'previousDaySale',
      'previousDayFootfall',
      'previousDayBills',
      'internalRemark',
    ]);
    // A footfall of 0 has to arrive as a number and not be dropped as if it were missing.
    expect(report.json).toMatchObject({ previousDayFootfall: 0, previousDayBills: 0 });
  });

  it('sends corrections after the report, one at a time, only where the choice differs', async () => {
    let inFlight = 0;
    let overlapped = false;
    // Holds each correction open for 30 ms. If the next one were sent before the answer,
    // `inFlight` would reach 2 and set `overlapped`.
    server.handler = async (request, res) => {
      if (request.url.endsWith('/attendance')) {
        inFlight += 1;
        if (inFlight > 1) overlapped = true;
        await new Promise((resolve) => setTimeout(resolve, 30));
        inFlight -= 1;
      }
      sendJson(res, 200, {});
    };
    const outcome = await send(
      draft({
        photoUrl: 'http://x/uploads/a.jpg',
        // tm-002 set back to what was recorded sends nothing.
        corrections: { 'tm-004': 'full', 'tm-002': 'full', 'tm-001': 'half', 'tm-003': 'absent' },
        correctionReasons: { 'tm-001': 'left after 2pm' },
      }),
    );
    expect(outcome).toMatchObject({ kind: 'submitted', failedNames: [] });
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/checkins',
      '/api/v1/attendance',
      '/api/v1/attendance',
      '/api/v1/attendance',
    ]);
    // The draft lists tm-004 first, yet it is sent last, following the roster. Only tm-001 was
    // given a reason, so the other two bodies have no `reason` key.
    expect(server.requests.slice(1).map((r) => r.json)).toEqual([
      {
        teammateId: 'tm-001',
        date: '2026-03-15',
        branchId: 'br-blr-01',
        from: 'full',
        to: 'half',
        reason: 'left after 2pm',
      },
      {
        teammateId: 'tm-003',
        date: '2026-03-15',
        branchId: 'br-blr-01',
        from: 'leave',
        to: 'absent',
      },
      { teammateId: 'tm-004', date: '2026-03-15', branchId: 'br-blr-01', from: 'half', to: 'full' },
    ]);
    expect(overlapped).toBe(false);
    expect(server.requests[0].json).toMatchObject({ photoUrl: 'http://x/uploads/a.jpg' });
  });

  it('goes on past a failed correction and names every failure in roster order', async () => {
    // Refuses the first and the last correction, so the test covers both carrying on after a
    // failure and recording one at the end. The report has no `teammateId` and gets a 200.
    server.handler = (request, res) => {
      const id = (request.json as { teammateId?: string } | undefined)?.teammateId;
      if (id === 'tm-001' || id === 'tm-004') sendJson(res, 403, { error: 'Not allowed' });
      else sendJson(res, 200, {});
    };
    const outcome = await send(
      draft({
        photoUrl: 'u',
        corrections: { 'tm-001': 'absent', 'tm-003': 'full', 'tm-004': 'absent' },
      }),
    );
    expect(outcome).toEqual({
      kind: 'submitted',
      failedNames: ['Ramesh Gowda', 'Divya S'],
      date: '2026-03-15',
    });
    // One report plus three corrections makes 4, so a refused correction is not sent again.
    expect(server.requests).toHaveLength(4);
  });

  it('sends no correction when the report fails', async () => {
    // Answers each request with 409, so a count of one shows that the correction was held back,
    // not merely refused.
    server.handler = (_, res) => sendJson(res, 409, { error: 'Today’s report is already filed.' });
    const outcome = await send(draft({ photoUrl: 'u', corrections: { 'tm-001': 'half' } }));
    expect(outcome.kind).toBe('failed');
    // The `&&` narrows the type for `error`. With any other kind the value is `false`, and
    // `toContain` fails.
    expect(outcome.kind === 'failed' && String(outcome.error)).toContain(
      'Today’s report is already filed.',
    );
    expect(server.requests).toHaveLength(1);
  });
});
