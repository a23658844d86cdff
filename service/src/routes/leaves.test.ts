/*
 * Tests reading and filing leave over HTTP, as an incharge and as an assistant signed in to one
 * service that the whole file shares. Filed leaves stay and use up balance for later tests, so
 * each test that files one picks day offsets of its own. Balances are read back through the
 * reference route, which shows the effect of a filing as a client sees it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import { serviceToday } from '../today.js';
import {
  LEAVE_OUT_OF_REACH,
  LEAVE_REACH_DAYS,
  LEAVE_TOO_LONG,
  LONGEST_LEAVE_DAYS,
} from './leaves.js';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';

let service: TestService;
let incharge: SignedInClient; // tm-001, br-blr-01
let assistant: SignedInClient; // tm-002, br-blr-01

before(async () => {
  service = await startService();
  [incharge, assistant] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn('pharmacy-assistant'),
  ]);
});
after(() => service.close());

/**
 * Offsets count from the fixed test day, and negative ones lie before it. A new test should take
 * offsets no other test files for the same teammate, or it gets a 409.
 */
const day = (n: number) => addDays(TEST_TODAY, n);
/** The calendar date of an instant where the service is. */
const dateOf = (at: string) =>
  serviceToday({ today: null, timeZone: service.settings.timeZone }, new Date(at));

/**
 * The balance drops as soon as a paid leave is filed, while it is still pending. An id missing
 * from the incharge's reference data makes this throw.
 */
async function balanceOf(teammateId: string): Promise<number> {
  const res = await incharge.get('/api/v1/reference');
  return res.body.teammates.find((t: { id: string }) => t.id === teammateId).leaveBalance.accrued;
}

describe('GET /leaves', () => {
  // The clients are wrapped in functions because this table is built while the tests are being
  // registered, before the hook has signed anybody in. Named directly, they would still be
  // undefined.
  const refused: [string, () => SignedInClient, string, number][] = [
    ['a colleague', () => assistant, 'tm-003', 403],
    ["another branch's teammate", () => incharge, 'tm-006', 403],
    ['nobody', () => incharge, 'tm-999', 404],
  ];
  for (const [name, who, teammateId, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await who().get(`/api/v1/leaves?teammateId=${teammateId}`);
      assert.equal(res.status, status);
    });
  }

  it("lists one's own newest first, and a teammate's to the incharge", async () => {
    const own = await incharge.get('/api/v1/leaves?teammateId=tm-001');
    assert.equal(own.status, 200);
    const requested = own.body.leaves.map((l: { requestedAt: string }) => l.requestedAt);
    // The stamps are compared as text, which follows time as long as they share one format.
    assert.deepEqual(requested, [...requested].sort().reverse());
    assert.deepEqual(
      new Set(own.body.leaves.map((l: { status: string }) => l.status)),
      new Set(['pending', 'approved', 'rejected']),
    );
    const teammate = await incharge.get('/api/v1/leaves?teammateId=tm-002');
    assert.equal(teammate.status, 200);
  });

  // Asks for all lists in parallel, so that an answer mixed up between simultaneous requests would
  // show. Each filtered list must equal the unfiltered one of the same teammate narrowed to that
  // status.
  it('gives each of several lists asked at once its own teammate and status', async () => {
    const asks: [string, string][] = [
      ['tm-001', ''],
      ['tm-001', 'pending'],
      ['tm-001', 'rejected'],
      ['tm-002', ''],
      ['tm-002', 'approved'],
    ];
    const answers = await Promise.all(
      asks.map(([teammateId, status]) =>
        incharge.get(`/api/v1/leaves?teammateId=${teammateId}${status && `&status=${status}`}`),
      ),
    );
    // Finds the answer whose ask had the same teammate and an empty status.
    const whole = (id: string) => answers[asks.findIndex(([t, s]) => t === id && !s)];
    answers.forEach((res, i) => {
      const [teammateId, status] = asks[i];
      assert.equal(res.status, 200);
      const wanted = whole(teammateId).body.leaves.filter(
        (l: { status: string }) => !status || l.status === status,
      );
      assert.deepEqual(res.body.leaves, wanted);
      assert.ok(res.body.leaves.every((l: { teammateId: string }) => l.teammateId === teammateId));
    });
    // Index 1 is tm-001's pending leaves and index 3 all of tm-002's. Without this, empty lists
    // would satisfy every comparison above.
    assert.ok(answers[1].body.leaves.length > 0 && answers[3].body.leaves.length > 0);
  });
});

describe('POST /leaves', () => {
  // Valid as it stands, for one day and without a teammate, which files for the caller. Each
  // refusal below therefore comes from its overrides.
  const body = (overrides: Record<string, unknown> = {}) => ({
    fromDate: day(30),
    toDate: day(30),
    reason: 'Family visit',
    type: 'paid',
    ...overrides,
  });

  const refused: [string, () => SignedInClient, Record<string, unknown>, number][] = [
    ['an assistant for a colleague', () => assistant, { teammateId: 'tm-003' }, 403],
    ["an incharge for another branch's teammate", () => incharge, { teammateId: 'tm-006' }, 403],
    ['nobody', () => incharge, { teammateId: 'tm-999' }, 404],
    ['an end before the start', () => assistant, { fromDate: day(31), toDate: day(30) }, 422],
    ['a blank reason', () => assistant, { reason: '   ' }, 422],
    ['a branch that is not the teammate’s', () => assistant, { branchId: 'br-blr-02' }, 422],
  ];
  for (const [name, who, overrides, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await who().post('/api/v1/leaves', body(overrides));
      assert.equal(res.status, status);
      assert.equal(typeof res.body.error, 'string');
    });
  }

  // The type sent is not what decides. In the first case 1.5 days cover one, so the leave is paid
  // and 0.5 remains; in the second 0.5 does not cover one, so it becomes loss of pay and the
  // balance stays at 0.5. The cases depend on running in this order.
  it('decides the type from the balance the reference data shows, and holds paid days', async () => {
    // Kavya Reddy (tm-004) has 1.5 days; the incharge files for her.
    assert.equal(await balanceOf('tm-004'), 1.5);
    const cases: [Record<string, unknown>, string, number][] = [
      // Asked as loss of pay, but the balance covers it.
      [{ fromDate: day(40), toDate: day(40), type: 'lop' }, 'paid', 0.5],
      // Half a day left does not cover a whole one.
      [{ fromDate: day(42), toDate: day(42), type: 'paid' }, 'lop', 0.5],
    ];
    for (const [dates, type, balance] of cases) {
      const res = await incharge.post(
        '/api/v1/leaves',
        body({ teammateId: 'tm-004', reason: ' Exam ', ...dates }),
      );
      assert.equal(res.status, 200);
      assert.deepEqual(
        {
          type: res.body.leave.type,
          status: res.body.leave.status,
          teammateId: res.body.leave.teammateId,
          requestedById: res.body.leave.requestedById,
          branchId: res.body.leave.branchId,
          reason: res.body.leave.reason,
        },
        {
          type,
          status: 'pending',
          teammateId: 'tm-004',
          requestedById: 'tm-001',
          branchId: 'br-blr-01',
          reason: 'Exam',
        },
      );
      assert.equal(await balanceOf('tm-004'), balance);
    }
  });

  // Both ends of a range count: day 50 to day 54 is five days. Since those exceed 4.5 they are
  // loss of pay and hold nothing, which is why the four days asked next still fit.
  it('counts every day of a range against the balance', async () => {
    // Priya Nair (tm-002) has 4.5 days: five are too many, four fit.
    const five = await assistant.post(
      '/api/v1/leaves',
      body({ fromDate: day(50), toDate: day(54) }),
    );
    assert.deepEqual([five.body.leave.type, five.body.leave.days], ['lop', 5]);
    const four = await assistant.post(
      '/api/v1/leaves',
      body({ fromDate: day(60), toDate: day(63) }),
    );
    assert.deepEqual([four.body.leave.type, four.body.leave.days], ['paid', 4]);
  });

  // The two ranges share only day 71, so a single common day is enough for a conflict.
  it('refuses days already asked for with 409', async () => {
    const first = await assistant.post(
      '/api/v1/leaves',
      body({ fromDate: day(70), toDate: day(71) }),
    );
    assert.equal(first.status, 200);
    const overlap = await assistant.post(
      '/api/v1/leaves',
      body({ fromDate: day(71), toDate: day(72) }),
    );
    assert.equal(overlap.status, 409);
  });

  // Eight equal requests race for the same day. One may win and seven must get 409; a check for
  // overlap that is not atomic with the insert could let several through.
  it('files one of several identical requests sent at once and spends the balance once', async () => {
    const teammateId = incharge.user.sub;
    const before = await balanceOf(teammateId);
    const dates = { fromDate: day(80), toDate: day(80) };
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => incharge.post('/api/v1/leaves', body(dates))),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409, 409, 409, 409, 409, 409]);
    const filed = (
      await incharge.get(`/api/v1/leaves?teammateId=${teammateId}`)
    ).body.leaves.filter((leave: { fromDate: string }) => leave.fromDate === dates.fromDate);
    assert.equal(filed.length, 1);
    assert.equal(filed[0].type, 'paid');
    // The eight requests together cost one day, not one for each attempt.
    assert.equal(await balanceOf(teammateId), before - 1);
  });

  // Tries both limits exactly at the edge and one day past it. A null error means the request must
  // be accepted, and the accepted ranges do not overlap each other.
  it('takes days within a year of today and at most six months at once', async () => {
    // The first day counts too, hence the minus one: with a limit of 183, a request from day 150
    // ends on day 332.
    const longest = (from: number) => [day(from), day(from + LONGEST_LEAVE_DAYS - 1)] as const;
    const cases: [string, readonly [string, string], string | null][] = [
      ['a year back', [day(-LEAVE_REACH_DAYS), day(-LEAVE_REACH_DAYS)], null],
      ['a year ahead', [day(LEAVE_REACH_DAYS), day(LEAVE_REACH_DAYS)], null],
      ['the longest request', longest(150), null],
      [
        'beyond a year back',
        [day(-LEAVE_REACH_DAYS - 1), day(-LEAVE_REACH_DAYS)],
        LEAVE_OUT_OF_REACH,
      ],
      [
        'beyond a year ahead',
        [day(LEAVE_REACH_DAYS), day(LEAVE_REACH_DAYS + 1)],
        LEAVE_OUT_OF_REACH,
      ],
      ['one day too long', [day(100), day(100 + LONGEST_LEAVE_DAYS)], LEAVE_TOO_LONG],
      ['the far future', ['2036-01-11', '9999-12-31'], LEAVE_OUT_OF_REACH],
      ['long ago', ['1900-01-01', '1900-01-02'], LEAVE_OUT_OF_REACH],
    ];
    // The far future range is also too long, but reach is checked before length, so it gets the
    // reach message.
    for (const [what, [fromDate, toDate], error] of cases) {
      const res = await assistant.post('/api/v1/leaves', body({ fromDate, toDate }));
      assert.equal(res.status, error ? 422 : 200, `${what}: ${res.text}`);
      if (error) assert.equal(res.body.error, error, what);
    }
    // Reads the list back to show that no refused range was stored all the same. ISO dates compare
    // correctly as text.
    const filed = (await assistant.get('/api/v1/leaves?teammateId=tm-002')).body.leaves;
    assert.ok(
      !filed.some((leave: { fromDate: string }) => leave.fromDate < day(-LEAVE_REACH_DAYS)),
    );
    assert.ok(!filed.some((leave: { toDate: string }) => leave.toDate > day(LEAVE_REACH_DAYS)));
  });

  // The stamp is an instant, so it is turned into a date in the service's time zone before it is
  // compared; its UTC date could be a neighbouring day.
  it('stamps the request on the service date', async () => {
    const res = await assistant.post(
      '/api/v1/leaves',
      body({ fromDate: day(90), toDate: day(90) }),
    );
    assert.equal(res.status, 200);
    assert.equal(dateOf(res.body.leave.requestedAt), TEST_TODAY);
  });
});
