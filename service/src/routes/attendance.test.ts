/*
 * Exercises reading, marking and correcting attendance through four signed-in clients that share
 * one started service and its database. The suites run in order and their writes stay, so a later
 * test sees what an earlier one left behind. For that reason the correction tests mostly read the
 * status on record first and build their request from it. The last test removes a row that earlier
 * ones rely on, so it has to stay at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import { ONLY_YESTERDAY } from './attendance.js';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';

/**
 * Counted from TEST_TODAY and not from the real clock. The service takes the same day as its own
 * today, since a mark for TEST_TODAY is accepted below.
 */
const YESTERDAY = addDays(TEST_TODAY, -1);

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01
let otherIncharge: SignedInClient; // tm-005, br-blr-02
let manager: SignedInClient; // tm-018, type Field, no branch

before(async () => {
  service = await startService();
  // The clients are assigned by position, so the order of these calls must match the names on the
  // left. A string signs in by role, an object by mobile number.
  [incharge, assistant, otherIncharge, manager] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
    service.signedIn({ mobile: '9845010005' }),
    service.signedIn({ mobile: '9845050018' }),
  ]);
});
after(() => service.close());

const query = (params: Record<string, string>) =>
  `/api/v1/attendance?${new URLSearchParams(params).toString()}`;

describe('GET /attendance', () => {
  // Clients are given as functions because this table is built while the suite is being declared,
  // before the before hook has assigned them. A plain reference here would still be undefined.
  const refused: [string, () => SignedInClient, Record<string, string>, number][] = [
    ['a colleague', () => assistant, { teammateId: 'tm-003', date: YESTERDAY }, 403],
    [
      'a branch, not its incharge',
      () => assistant,
      { branchId: 'br-blr-01', date: YESTERDAY },
      403,
    ],
    ['another branch', () => incharge, { branchId: 'br-blr-02', date: YESTERDAY }, 403],
    ["another branch's teammate", () => incharge, { teammateId: 'tm-006', date: YESTERDAY }, 403],
    ['nobody', () => incharge, { teammateId: 'tm-999', date: YESTERDAY }, 404],
    ['neither teammate nor branch', () => incharge, { date: YESTERDAY }, 422],
    ['not a calendar date', () => incharge, { teammateId: 'tm-001', date: '2025-02-30' }, 422],
  ];
  for (const [name, who, params, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await who().get(query(params));
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  // The branch list is compared with its order, so it also fixes that teammates come back sorted
  // by id.
  it("gives one's own day, a teammate's to the incharge, and the branch's to the incharge", async () => {
    const own = await assistant.get(query({ teammateId: 'tm-002', date: YESTERDAY }));
    const teammate = await incharge.get(query({ teammateId: 'tm-002', date: YESTERDAY }));
    const branch = await incharge.get(query({ branchId: 'br-blr-01', date: YESTERDAY }));
    assert.equal(own.status, 200);
    // The incharge must get exactly what the assistant sees of the same day, so the two
    // permissions lead to one answer.
    assert.deepEqual(teammate.body, own.body);
    assert.equal(own.body.attendance.length, 1);
    assert.deepEqual(
      branch.body.attendance.map((e: { teammateId: string }) => e.teammateId),
      ['tm-001', 'tm-002', 'tm-003', 'tm-004'],
    );
  });
});

describe('POST /attendance/mark', () => {
  const refused: [string, () => SignedInClient, Record<string, unknown>, number][] = [
    [
      'branch staff marking themselves',
      () => assistant,
      { teammateId: 'tm-002', status: 'full' },
      403,
    ],
    ['someone else', () => manager, { teammateId: 'tm-020', status: 'full' }, 403],
    ['another day', () => manager, { teammateId: 'tm-018', date: YESTERDAY, status: 'full' }, 422],
    ['leave', () => manager, { teammateId: 'tm-018', status: 'leave' }, 422],
  ];
  for (const [name, who, body, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      // The row's body is spread after the default date, so it can replace it: "another day" sends
      // YESTERDAY, while the other rows go out with TEST_TODAY and fail for their own reason.
      const res = await who().post('/api/v1/attendance/mark', { date: TEST_TODAY, ...body });
      assert.equal(res.status, status);
    });
  }

  it('lets a teammate without a type mark themselves, as the app offers them', async () => {
    // Changes the teammate directly in the database before they sign in. The /auth/me check then
    // confirms that the session carries the changed type, so the mark really is tried by such a
    // teammate.
    await service.app.db
      .updateTable('teammates')
      .set({ type: '' })
      .where('id', '=', 'tm-020')
      .execute();
    const untyped = await service.signedIn({ mobile: '9845060020' });
    assert.equal((await untyped.get('/api/v1/auth/me')).body.session.type, '');
    const res = await untyped.post('/api/v1/attendance/mark', {
      teammateId: 'tm-020',
      date: TEST_TODAY,
      status: 'half',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.entry.status, 'half');
  });

  it('keeps one mark a day, the latest', async () => {
    // The order matters: "half" is marked first and "full" second, so the day read afterwards must
    // show "full".
    for (const status of ['half', 'full']) {
      const res = await manager.post('/api/v1/attendance/mark', {
        teammateId: 'tm-018',
        date: TEST_TODAY,
        status,
      });
      assert.equal(res.status, 200);
      // A mark made by the teammate leaves overrideFlag false; the correction test further down
      // expects true.
      assert.deepEqual(res.body.entry, {
        teammateId: 'tm-018',
        date: TEST_TODAY,
        status,
        overrideFlag: false,
      });
    }
    // A list of one element shows that the second mark replaced the first. Had it been added
    // beside it, the list would hold two statuses.
    const day = await manager.get(query({ teammateId: 'tm-018', date: TEST_TODAY }));
    assert.deepEqual(
      day.body.attendance.map((e: { status: string }) => e.status),
      ['full'],
    );
  });
});

describe('POST /attendance', () => {
  // Reads the status through the route as the branch's incharge. It takes the first entry without
  // checking, so it throws when the day has nothing on record.
  async function recorded(teammateId: string, date = YESTERDAY): Promise<string> {
    const res = await incharge.get(query({ teammateId, date }));
    return res.body.attendance[0].status;
  }

  // Builds a correction for yesterday in the first branch. Fields in extra come last, so they can
  // override the date as well as add a reason.
  function correction(teammateId: string, from: string, to: string, extra = {}) {
    return { teammateId, date: YESTERDAY, branchId: 'br-blr-01', from, to, ...extra };
  }

  it('refuses the wrong caller, branch or day', async () => {
    // The corrections for this teammate start from the status really on record, so a refusal
    // cannot come from a stale "from" value.
    const current = await recorded('tm-003');
    const cases: [string, () => SignedInClient, Record<string, unknown>, number][] = [
      ['an assistant', () => assistant, correction('tm-003', current, 'absent'), 403],
      ['another incharge', () => otherIncharge, correction('tm-003', current, 'absent'), 403],
      [
        "a teammate of another branch under one's own",
        () => incharge,
        { ...correction('tm-006', 'full', 'absent') },
        403,
      ],
      ...(
        [
          ['today', TEST_TODAY],
          ['two days back', addDays(TEST_TODAY, -2)],
          ['seventy days back', addDays(TEST_TODAY, -70)],
          ['tomorrow', addDays(TEST_TODAY, 1)],
        ] as const
      ).map(([when, date]): [string, () => SignedInClient, Record<string, unknown>, number] => [
        when,
        () => incharge,
        correction('tm-003', current, 'absent', { date }),
        422,
      ]),
      ['an unknown status', () => incharge, correction('tm-003', current, 'present'), 422],
    ];
    for (const [name, who, body, status] of cases) {
      const res = await who().post('/api/v1/attendance', body);
      assert.equal(res.status, status, name);
      // The rows with another date must be refused with the exact day message, not just any 422.
      // The unknown status is sent for yesterday, so its 422 is not held to that text.
      if (body.date !== YESTERDAY) assert.equal(res.body.error, ONLY_YESTERDAY, name);
    }
    // None of the refused requests may have changed the record on the way.
    assert.equal(await recorded('tm-003'), current);
  });

  it('changes the day, flags it and keeps the reason and who made it', async () => {
    const from = await recorded('tm-004');
    // Picks a target that differs from the present status: "half" becomes "absent", and anything
    // else becomes "half".
    const to = from === 'half' ? 'absent' : 'half';
    const res = await incharge.post(
      '/api/v1/attendance',
      correction('tm-004', from, to, { reason: ' Left after 2pm ' }),
    );
    assert.equal(res.status, 200);
    const day = await incharge.get(query({ teammateId: 'tm-004', date: YESTERDAY }));
    assert.deepEqual(day.body.attendance[0], {
      teammateId: 'tm-004',
      date: YESTERDAY,
      status: to,
      overrideFlag: true,
    });
    // The route answers a correction with an empty object, so the reason and the corrector are
    // read from the repository. The reason was sent with a space at both ends and must be stored
    // without them.
    const [kept] = await service.app.repos.attendance.corrections('tm-004', YESTERDAY);
    assert.deepEqual(
      { from: kept.from, to: kept.to, reason: kept.reason, by: kept.correctedById },
      { from, to, reason: 'Left after 2pm', by: 'tm-001' },
    );
  });

  it('refuses a correction from a status no longer on record with 409', async () => {
    const from = await recorded('tm-002');
    const first = await incharge.post('/api/v1/attendance', correction('tm-002', from, 'leave'));
    assert.equal(first.status, 200);
    // A second screen still showing the old status.
    const stale = await incharge.post('/api/v1/attendance', correction('tm-002', from, 'absent'));
    assert.equal(stale.status, 409);
    // The refusal names the status now on record, which is the one the first correction set.
    assert.match(stale.body.error, /leave/);
    assert.equal(await recorded('tm-002'), 'leave');
  });

  it('lets only one of two simultaneous corrections from the same status apply', async () => {
    const from = await recorded('tm-001');
    // The two requests ask for different targets, neither equal to the current status. From "full"
    // they are "absent" and "leave"; from "absent" they are "half" and "leave". Both carry the
    // same "from", so whichever is applied first makes the other stale.
    const answers = await Promise.all(
      (['absent', 'leave'] as const).map((to) =>
        incharge.post('/api/v1/attendance', correction('tm-001', from, to === from ? 'half' : to)),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((res) => res.status).sort(), [200, 409]);
  });

  it('refuses a day with nothing on record with 409', async () => {
    // Deletes the row itself, since the routes offer no way to do so. Calling recorded for this
    // teammate would fail from here on.
    await service.app.db
      .deleteFrom('attendance')
      .where('teammate_id', '=', 'tm-003')
      .where('date', '=', YESTERDAY)
      .execute();
    const res = await incharge.post('/api/v1/attendance', correction('tm-003', 'full', 'half'));
    assert.equal(res.status, 409);
  });
});
