/*
 * Exercises the morning report routes over HTTP as teammates of different branches, and checks
 * what was stored both through other routes and in the database. The tests share one service and
 * depend on their order: the seed check needs every branch's report for today still open, so it
 * runs before anything is filed. A branch takes one report a day, so each test that files one
 * successfully uses a branch of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import { BRANCH_WITHOUT_YESTERDAY } from '../db/seed/records.js';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { ALREADY_FILED } from './checkins.js';

/**
 * Counted from the tests' fixed day and not from the clock.
 */
const YESTERDAY = addDays(TEST_TODAY, -1);

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01
let otherIncharge: SignedInClient; // tm-005, br-blr-02
let manager: SignedInClient; // tm-018, no branch

before(async () => {
  service = await startService();
  // Promise.all keeps the order of the calls whichever sign-in finishes first, so the names on the
  // left must stay in the same order as the calls.
  [incharge, assistant, otherIncharge, manager] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
    service.signedIn({ mobile: '9845010005' }),
    service.signedIn({ mobile: '9845050018' }),
  ]);
});
after(() => service.close());

/**
 * Builds a report that the incharge of br-blr-01 can file as it stands. Overrides replace whole
 * top-level fields and are not merged into them: an attendance override with one entry leaves one
 * entry, not five.
 */
function report(overrides: Record<string, unknown> = {}) {
  return {
    branchId: 'br-blr-01',
    forDate: TEST_TODAY,
    attendance: [
      { teammateId: 'tm-001', status: 'full' },
      { teammateId: 'tm-002', status: 'half' },
      { teammateId: 'tm-003', status: 'absent' },
      { teammateId: 'tm-004', status: 'full' },
    ],
    previousDaySale: 48250,
    previousDayFootfall: 96,
    previousDayBills: 96,
    internalRemark: '',
    ...overrides,
  };
}

describe('seeded morning reports', () => {
  it("leave today's report open everywhere and yesterday's missing for one branch", async () => {
    const branches = ['br-blr-01', 'br-blr-02', 'br-che-01', 'br-hyd-01', 'br-pun-01'];
    for (const branchId of branches) {
      assert.equal(await service.app.repos.checkins.exists(branchId, TEST_TODAY), false, branchId);
      // Expects true for every listed branch but BRANCH_WITHOUT_YESTERDAY. The last argument names
      // the branch when the check fails, since the loop would not show it otherwise.
      assert.equal(
        await service.app.repos.checkins.exists(branchId, YESTERDAY),
        branchId !== BRANCH_WITHOUT_YESTERDAY,
        branchId,
      );
    }
  });
});

describe('GET /checkins', () => {
  it("is open to the branch's own teammates only", async () => {
    const url = `/api/v1/checkins?branchId=br-blr-01&forDate=${YESTERDAY}`;
    // One teammate belongs to the branch, one to another branch and one to none. The last two must
    // get a 403, not an empty list.
    const [own, other, outside] = await Promise.all([
      assistant.get(url),
      otherIncharge.get(url),
      manager.get(url),
    ]);
    assert.equal(own.status, 200);
    assert.equal(own.body.checkins.length, 1);
    assert.equal(own.body.checkins[0].submittedById, 'tm-001');
    assert.deepEqual([other.status, outside.status], [403, 403]);
  });
});

describe('POST /checkins', () => {
  // Each row holds the name, the sender, the fields changed and the expected status. The sender is
  // a function because the table is built while the tests are being declared, before the hook
  // above has signed anyone in; a plain reference would still be undefined. Rows with no changes
  // send a valid report, so the 403 comes from who is asking.
  const refused: [string, () => SignedInClient, Record<string, unknown>, number][] = [
    ['an assistant', () => assistant, {}, 403],
    ['the incharge of another branch', () => otherIncharge, {}, 403],
    ['a day other than today', () => incharge, { forDate: YESTERDAY }, 422],
    [
      'an entry for a teammate of another branch',
      () => incharge,
      { attendance: [{ teammateId: 'tm-006', status: 'full' }] },
      422,
    ],
    [
      'the same teammate twice',
      () => incharge,
      {
        attendance: [
          { teammateId: 'tm-002', status: 'full' },
          { teammateId: 'tm-002', status: 'absent' },
        ],
      },
      422,
    ],
    ['a negative sale', () => incharge, { previousDaySale: -1 }, 422],
    ['a fractional footfall', () => incharge, { previousDayFootfall: 2.5 }, 422],
    ['bills as text', () => incharge, { previousDayBills: '12' }, 422],
  ];
  for (const [name, who, overrides, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      // Nothing may be stored here: a report that slipped through for br-blr-01 would turn the
      // next test's first filing into a 409.
      const res = await who().post('/api/v1/checkins', report(overrides));
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  it('stores the report, makes it the roll call, and refuses a second with 409', async () => {
    const feedback = { name: 'Ravi', phone: '98450 11111', remark: 'Quick service' };
    // A photo the seed stored, sent back absolute as the app resolves it.
    const photo = '/uploads/5eed0000000000000000000000000001.png';
    // The photo goes out with the service's origin in front and must come back as the bare path.
    const res = await incharge.post(
      '/api/v1/checkins',
      report({ photoUrl: service.origin + photo, customerFeedbacks: [feedback] }),
    );
    assert.equal(res.status, 200);
    const { checkin } = res.body;
    assert.equal(checkin.photoUrl, photo);
    assert.equal(checkin.forDate, TEST_TODAY);
    assert.equal(checkin.submittedById, 'tm-001');
    assert.deepEqual(checkin.customerFeedbacks, [feedback]);
    assert.deepEqual(checkin.attendance, report().attendance);

    const listed = await assistant.get(`/api/v1/checkins?branchId=br-blr-01&forDate=${TEST_TODAY}`);
    // The answer to filing and the listed report must match in full, including the submitter's
    // name, which the two routes obtain in different ways.
    assert.deepEqual(listed.body.checkins, [checkin]);

    const rollCall = await incharge.get(`/api/v1/attendance?branchId=br-blr-01&date=${TEST_TODAY}`);
    assert.deepEqual(
      rollCall.body.attendance.map((e: { teammateId: string; status: string }) => [
        e.teammateId,
        e.status,
      ]),
      [
        ['tm-001', 'full'],
        ['tm-002', 'half'],
        ['tm-003', 'absent'],
        ['tm-004', 'full'],
      ],
    );
    // The assistant is tm-002, entered as half in the report, so the dashboard must take today's
    // status from it.
    const dashboard = await assistant.get('/api/v1/me/dashboard');
    assert.equal(dashboard.body.dashboard.attendance.today, 'half');

    // This report differs from the first in having no photo or feedback; it is refused because the
    // branch and day are the same.
    const again = await incharge.post('/api/v1/checkins', report());
    assert.equal(again.status, 409);
    assert.equal(again.body.error, ALREADY_FILED);
  });

  // Files for br-hyd-01, whose report for today is still open after the test above.
  it("replaces a day's attendance already recorded, each teammate with their own status", async () => {
    const hydIncharge = await service.signedIn({ mobile: '9849030011' });
    // Recorded before the report: one marked by the teammate, one corrected by an incharge.
    await service.app.db
      .insertInto('attendance')
      .values(
        [
          ['tm-012', 'absent', 'self', 0],
          ['tm-013', 'full', 'checkin', 1],
        ].map(([teammateId, status, source, overrideFlag]) => ({
          teammate_id: teammateId as string,
          date: TEST_TODAY,
          status: status as string,
          branch_id: 'br-hyd-01',
          source: source as string,
          override_flag: overrideFlag as number,
          recorded_by_id: teammateId as string,
          recorded_at: `${TEST_TODAY}T03:00:00.000Z`,
        })),
      )
      .execute();
    // The order differs from the ids, so a status matched by position would land on the wrong
    // teammate. Against the rows above, tm-012 goes from absent to half and tm-013 from full to
    // absent.
    const attendance = [
      { teammateId: 'tm-014', status: 'full' },
      { teammateId: 'tm-012', status: 'half' },
      { teammateId: 'tm-013', status: 'absent' },
      { teammateId: 'tm-011', status: 'full' },
    ];
    const res = await hydIncharge.post(
      '/api/v1/checkins',
      report({ branchId: 'br-hyd-01', attendance }),
    );
    assert.equal(res.status, 200);
    // Sorted by teammate, so the comparison does not depend on the order in which the entries were
    // sent or written.
    const rows = await service.app.db
      .selectFrom('attendance')
      .select(['teammate_id', 'status', 'source', 'override_flag', 'recorded_by_id'])
      .where('date', '=', TEST_TODAY)
      .where('branch_id', '=', 'br-hyd-01')
      .orderBy('teammate_id')
      .execute();
    // Exactly four rows: the two recorded earlier are replaced, not joined by a second one. The
    // report also resets their other columns: the source becomes checkin, the override flag of
    // tm-013 falls from 1 to 0, and the recorder becomes tm-011, who filed.
    assert.deepEqual(rows, [
      {
        teammate_id: 'tm-011',
        status: 'full',
        source: 'checkin',
        override_flag: 0,
        recorded_by_id: 'tm-011',
      },
      {
        teammate_id: 'tm-012',
        status: 'half',
        source: 'checkin',
        override_flag: 0,
        recorded_by_id: 'tm-011',
      },
      {
        teammate_id: 'tm-013',
        status: 'absent',
        source: 'checkin',
        override_flag: 0,
        recorded_by_id: 'tm-011',
      },
      {
        teammate_id: 'tm-014',
        status: 'full',
        source: 'checkin',
        override_flag: 0,
        recorded_by_id: 'tm-011',
      },
    ]);
  });

  it('files one of two simultaneous reports and refuses the other with 409', async () => {
    // One entry is enough although tm-005 also works in this branch: a report need not list the
    // whole team.
    const body = {
      ...report(),
      branchId: 'br-blr-02',
      attendance: [{ teammateId: 'tm-006', status: 'full' }],
    };
    const answers = await Promise.all([
      otherIncharge.post('/api/v1/checkins', body),
      otherIncharge.post('/api/v1/checkins', body),
    ]);
    // Sorted because either request may win.
    assert.deepEqual(answers.map((res) => res.status).sort(), [200, 409]);
    const listed = await otherIncharge.get(
      `/api/v1/checkins?branchId=br-blr-02&forDate=${TEST_TODAY}`,
    );
    // The refused request must leave no second report behind.
    assert.equal(listed.body.checkins.length, 1);
  });
});
