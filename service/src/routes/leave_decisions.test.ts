/*
 * Tests who may decide or withdraw a leave request and what each outcome does to the balance, the
 * notices and the list to decide. The tests share one service and one signed-in client per
 * teammate, and the helpers reach it through its HTTP calls. A test usually files a request on
 * fresh days, acts on it, then reads it back as its owner, since a refused actor may not be able
 * to see it. Requests left pending stay in the store, and the last test needs some of them
 * waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../calendar.js';
import {
  TEST_TODAY,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { ALREADY_DECIDED, ALREADY_WITHDRAWN, ONLY_PENDING_WITHDRAWN } from './leaves.js';

// The demo organisation: tm-001 runs br-blr-01 (tm-002, tm-003, tm-004), tm-005 runs
// br-blr-02 (tm-006); both report to the area manager tm-018, as does Chennai's tm-008.
// tm-011 runs br-hyd-01 (tm-014, with no balance) and reports to tm-019; the area managers report
// to the HR executive tm-020, who reports to nobody.
const MOBILES: Record<string, string> = {
  'tm-001': '9845010001',
  'tm-002': '9845010002',
  'tm-003': '9845010003',
  'tm-005': '9845010005',
  'tm-006': '9845010006',
  'tm-011': '9849030011',
  'tm-014': '9849030014',
  'tm-018': '9845050018',
  'tm-019': '9849050019',
  'tm-020': '9845060020',
};

let service: TestService;
const clients = new Map<string, SignedInClient>();

before(async () => {
  service = await startService();
  await Promise.all(
    Object.entries(MOBILES).map(async ([id, mobile]) =>
      clients.set(id, await service.signedIn({ mobile })),
    ),
  );
});
after(() => service.close());

const as = (id: string) => clients.get(id)!;

// Every request of the file takes days of its own, so no two ever overlap.
let nextDay = 30;
/**
 * Hands out a block of days and leaves one day free after it. The first call with a count of 2
 * gives days 30 and 31 from today and moves the counter to 33, so day 32 stays empty.
 */
function freshDays(count: number): { fromDate: string; toDate: string } {
  const fromDate = addDays(TEST_TODAY, nextDay);
  nextDay += count + 1;
  return { fromDate, toDate: addDays(fromDate, count - 1) };
}

interface Leave {
  id: string;
  teammateId: string;
  fromDate: string;
  toDate: string;
  type: string;
  status: string;
  decidedById: string | null;
  decidedAt: string | null;
  decisionNote: string | null;
}

/**
 * Files a request and insists that it is accepted. The filer is the teammate unless another id is
 * given. Passing dates leaves the day count unused and takes nothing from the counter, as a
 * default is worked out only when its argument is left out.
 */
async function file(
  teammateId: string,
  days = 1,
  by = teammateId,
  dates = freshDays(days),
): Promise<Leave> {
  const res = await as(by).post('/api/v1/leaves', {
    teammateId,
    ...dates,
    reason: 'Family function',
  });
  assert.equal(res.status, 200, res.text);
  return res.body.leave;
}

const decide = (by: string, id: string, decision: string, note?: string) =>
  as(by).post(`/api/v1/leaves/${id}/decision`, {
    decision,
    ...(note === undefined ? {} : { note }),
  });
const withdraw = (by: string, id: string) => as(by).post(`/api/v1/leaves/${id}/withdraw`, {});

async function balanceOf(teammateId: string): Promise<{ accrued: number; lopTaken: number }> {
  // Each teammate's reference data holds their own balance.
  const res = await as(teammateId).get('/api/v1/reference');
  return res.body.teammates.find((t: { id: string }) => t.id === teammateId).leaveBalance;
}

/**
 * Reads the request back from its owner's list, as the owner can see it even where the actor under
 * test gets a 404.
 */
async function stored(leave: Leave): Promise<Leave> {
  const res = await as(leave.teammateId).get(`/api/v1/leaves?teammateId=${leave.teammateId}`);
  return res.body.leaves.find((l: Leave) => l.id === leave.id);
}

async function noticesOf(leave: Leave): Promise<{ title: string; body: string }[]> {
  const res = await as(leave.teammateId).get('/api/v1/notifications?scope=teammate');
  return res.body.notifications.filter(
    (n: { link: string | null }) => n.link === `/hrms/leaves/${leave.id}`,
  );
}

async function toDecideIds(by: string): Promise<string[]> {
  const res = await as(by).get('/api/v1/leaves/to-decide');
  assert.equal(res.status, 200);
  return res.body.leaves.map((l: Leave) => l.id);
}

describe('who decides a leave', () => {
  // [decider, whose leave, answer]: 200 decides, 403 sees it but may not, 404 does not see it.
  const cases: [string, string, string, number][] = [
    ['an assistant', 'tm-002', 'their own', 403],
    ['an assistant', 'tm-003', "a colleague's", 404],
    ['an assistant', 'tm-001', "their incharge's", 404],
    ['an assistant', 'tm-006', "another branch's", 404],
    ['an incharge', 'tm-001', 'their own', 403],
    ['an incharge', 'tm-003', "their branch's assistant's", 200],
    ['an incharge', 'tm-006', "another branch's assistant's", 404],
    ['an incharge', 'tm-005', "another branch's incharge's", 404],
    ['an area manager', 'tm-018', 'their own', 403],
    ['an area manager', 'tm-001', "their incharge's", 200],
    ['an area manager', 'tm-002', "an assistant's of their area", 404],
    ['an area manager', 'tm-011', "another area's incharge's", 404],
    ['an area manager', 'tm-019', "another area manager's", 404],
    ['the HR executive', 'tm-020', 'their own', 403],
    ['the HR executive', 'tm-002', "an assistant's", 200],
    ['the HR executive', 'tm-018', "an area manager's", 200],
  ];
  const deciderOf: Record<string, string> = {
    'an assistant': 'tm-002',
    'an incharge': 'tm-001',
    'an area manager': 'tm-018',
    'the HR executive': 'tm-020',
  };
  for (const [role, owner, whose, status] of cases) {
    const decider = deciderOf[role];
    it(`${role} deciding ${whose} leave: ${status}`, async () => {
      const leave = await file(owner);
      // The list to decide must hold the request exactly when deciding it would succeed; with a
      // 403 or a 404 it must be absent. This is asked before the decision, as the list holds
      // pending requests.
      assert.equal((await toDecideIds(decider)).includes(leave.id), status === 200);
      const res = await decide(decider, leave.id, 'approved');
      assert.equal(res.status, status, res.text);
      const after = await stored(leave);
      if (status === 200) {
        assert.equal(res.body.leave.status, 'approved');
        assert.equal(res.body.leave.decidedById, decider);
        assert.ok(res.body.leave.decidedAt);
        assert.deepEqual(after, res.body.leave);
      } else {
        assert.equal(after.status, 'pending');
        assert.equal(after.decidedById, null);
      }
    });
  }

  it('answers 404 for a request that does not exist', async () => {
    // Asked by the HR executive, who succeeds with other people's requests in the table above, so
    // the 404 comes from the unknown id.
    const res = await decide('tm-020', 'lv-nothing', 'approved');
    assert.equal(res.status, 404);
  });
});

describe('POST /leaves/:id/decision', () => {
  // Each body fails on one point: 501 characters is one past the limit, and pending is a status
  // but not a decision. The request is sent by an incharge who may decide it, so the 422 is due to
  // the body.
  const refused: [string, Record<string, unknown>][] = [
    ['a rejection without a note', { decision: 'rejected' }],
    ['a rejection with a blank note', { decision: 'rejected', note: '   ' }],
    ['a note over 500 characters', { decision: 'approved', note: 'x'.repeat(501) }],
    ['an unknown decision', { decision: 'pending' }],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with 422 and changes nothing`, async () => {
      const leave = await file('tm-003');
      const res = await as('tm-001').post(`/api/v1/leaves/${leave.id}/decision`, body);
      assert.equal(res.status, 422);
      assert.equal((await stored(leave)).status, 'pending');
    });
  }

  it('keeps the note, tells the teammate, and refuses a second decision with 409', async () => {
    const leave = await file('tm-003');
    const res = await decide('tm-001', leave.id, 'rejected', '  Stock count that week  ');
    assert.equal(res.status, 200);
    assert.equal(res.body.leave.status, 'rejected');
    assert.equal(res.body.leave.decisionNote, 'Stock count that week');
    // Taking the first apart from the rest checks that exactly one notice went out.
    const [notice, ...more] = await noticesOf(leave);
    assert.deepEqual(more, []);
    assert.equal(notice.title, 'Leave rejected');
    assert.match(notice.body, /Ramesh Gowda/);
    assert.match(notice.body, /Stock count that week/);

    // A different teammate with the right to decide tries next, so the 409 comes from the state of
    // the request, not from permission.
    const again = await decide('tm-020', leave.id, 'approved');
    assert.equal(again.status, 409);
    assert.equal(again.body.error, ALREADY_DECIDED);
    assert.equal((await stored(leave)).status, 'rejected');
  });

  it('refuses to decide a withdrawn request with 409', async () => {
    const leave = await file('tm-003');
    assert.equal((await withdraw('tm-003', leave.id)).status, 200);
    const res = await decide('tm-001', leave.id, 'approved');
    assert.equal(res.status, 409);
    assert.equal(res.body.error, ALREADY_WITHDRAWN);
  });
});

describe('POST /leaves/:id/withdraw', () => {
  // [who, answer] for a request tm-003 filed for themself.
  const cases: [string, string, number][] = [
    ['its teammate', 'tm-003', 200],
    ['the incharge, who did not file it', 'tm-001', 403],
    ['the HR executive', 'tm-020', 403],
    ['a colleague', 'tm-002', 404],
    ["another branch's incharge", 'tm-005', 404],
  ];
  // A 403 goes to those who can see the request and a 404 to those who cannot. The right to decide
  // a leave does not bring the right to withdraw it.
  for (const [name, who, status] of cases) {
    it(`by ${name}: ${status}`, async () => {
      const leave = await file('tm-003');
      const res = await withdraw(who, leave.id);
      assert.equal(res.status, status, res.text);
      assert.equal((await stored(leave)).status, status === 200 ? 'withdrawn' : 'pending');
    });
  }

  it('lets whoever filed it withdraw it, only while pending', async () => {
    // Filed by the incharge for tm-003, which is what gives the incharge the right that the table
    // above denies them.
    const leave = await file('tm-003', 1, 'tm-001');
    assert.equal((await withdraw('tm-001', leave.id)).body.leave.status, 'withdrawn');
    const again = await withdraw('tm-001', leave.id);
    assert.equal(again.status, 409);
    assert.equal(again.body.error, ONLY_PENDING_WITHDRAWN);

    const approved = await file('tm-003');
    await decide('tm-001', approved.id, 'approved');
    assert.equal((await withdraw('tm-003', approved.id)).status, 409);
    assert.equal((await stored(approved)).status, 'approved');
  });
});

describe('the balance follows the request', () => {
  // tm-005 has days to spend, so theirs are paid; tm-014 has none, so theirs are loss of pay.
  const actions: Record<string, (leave: Leave, manager: string) => Promise<{ status: number }>> = {
    // The keys are the final statuses, and they also name the tests.
    approved: (leave, manager) => decide(manager, leave.id, 'approved'),
    rejected: (leave, manager) => decide(manager, leave.id, 'rejected', 'Short-staffed'),
    withdrawn: (leave) => withdraw(leave.teammateId, leave.id),
  };
  const owners: [type: string, teammateId: string, manager: string][] = [
    ['paid', 'tm-005', 'tm-018'],
    ['lop', 'tm-014', 'tm-011'],
  ];
  for (const [type, owner, manager] of owners) {
    for (const status of Object.keys(actions)) {
      // Follows the balance in steps. Filing a paid request takes its days at once: a balance of
      // 10 becomes 8 for two days. Approval keeps it at 8, while rejection or withdrawal brings
      // back 10. A loss-of-pay request leaves the balance alone throughout, and lopTaken does not
      // move for either type.
      it(`a ${type} request ${status}`, async () => {
        const before = await balanceOf(owner);
        const dates = freshDays(2);
        const leave = await file(owner, 2, owner, dates);
        assert.equal(leave.type, type);
        const held = type === 'paid' ? 2 : 0;
        assert.deepEqual(await balanceOf(owner), { ...before, accrued: before.accrued - held });

        assert.equal((await actions[status](leave, manager)).status, 200);
        const kept = status === 'approved' ? held : 0;
        assert.deepEqual(await balanceOf(owner), { ...before, accrued: before.accrued - kept });
        // A refused or withdrawn request no longer holds its dates.
        const refiled = await as(owner).post('/api/v1/leaves', { ...dates, reason: 'Again' });
        assert.equal(refiled.status, status === 'approved' ? 409 : 200, refiled.text);
        // Gives back what the second request holds, so it takes no paid days from the next case.
        if (refiled.status === 200) await withdraw(owner, refiled.body.leave.id);
      });
    }
  }
});

describe('racing', () => {
  /** Runs both at once; exactly one must win, and the winner's outcome alone is stored. */
  async function race(
    leave: Leave,
    contenders: [outcome: string, run: () => Promise<{ status: number }>][],
  ): Promise<string> {
    const answers = await Promise.all(contenders.map(([, run]) => run()));
    const statuses = answers.map((res) => res.status);
    // Sorted, as either side may win; the loser must get a 409, not a second 200 or a server
    // error.
    assert.deepEqual([...statuses].sort(), [200, 409], String(statuses));
    // Answers keep the order of the contenders, so the place of the 200 names the winner.
    const winner = contenders[statuses.indexOf(200)][0];
    assert.equal((await stored(leave)).status, winner);
    return winner;
  }

  // Repeats the race, as a single run may show just one of the two possible winners.
  for (let round = 1; round <= 4; round++) {
    it(`a decision and a withdrawal (round ${round})`, async () => {
      const before = await balanceOf('tm-011');
      const leave = await file('tm-011');
      assert.equal(leave.type, 'paid');
      const winner = await race(leave, [
        ['approved', () => decide('tm-019', leave.id, 'approved')],
        ['withdrawn', () => withdraw('tm-011', leave.id)],
      ]);
      // An approval keeps one day and sends one notice; a withdrawal returns the day and sends
      // none. The same number therefore serves both checks.
      const held = winner === 'approved' ? 1 : 0;
      assert.equal((await balanceOf('tm-011')).accrued, before.accrued - held);
      assert.equal((await noticesOf(leave)).length, held);
    });

    it(`two decisions (round ${round})`, async () => {
      const before = await balanceOf('tm-005');
      const leave = await file('tm-005');
      assert.equal(leave.type, 'paid');
      const winner = await race(leave, [
        ['approved', () => decide('tm-018', leave.id, 'approved')],
        ['rejected', () => decide('tm-020', leave.id, 'rejected', 'Audit week')],
      ]);
      // Approval keeps the day and rejection returns it, but either one sends a notice, so the
      // count is 1 whoever wins. Two would mean that the losing decision left its notice behind.
      const held = winner === 'approved' ? 1 : 0;
      assert.equal((await balanceOf('tm-005')).accrued, before.accrued - held);
      assert.equal((await noticesOf(leave)).length, 1);
    });
  }
});

describe('GET /leaves/to-decide', () => {
  it('lists the oldest first with who else of the branch is off those days', async () => {
    // Sets up one request and three neighbours within the same three days. tm-002 is off on the
    // third day alone (first day + 2) and still pending, yet must be listed. The incharge's
    // rejected request and the one of tm-006 from another branch must not be.
    const dates = freshDays(3);
    const mine = await file('tm-003', 3, 'tm-003', dates);
    const overlapping = await file('tm-002', 1, 'tm-002', {
      fromDate: addDays(dates.fromDate, 2),
      toDate: addDays(dates.fromDate, 2),
    });
    const refused = await file('tm-001', 1, 'tm-001', {
      fromDate: dates.fromDate,
      toDate: dates.fromDate,
    });
    await decide('tm-018', refused.id, 'rejected', 'Not that week');
    const elsewhere = await file('tm-006', 1, 'tm-006', {
      fromDate: dates.fromDate,
      toDate: dates.fromDate,
    });

    const res = await as('tm-001').get('/api/v1/leaves/to-decide');
    const leaves: (Leave & {
      teammateName: string;
      branchName: string;
      alsoOff: { teammateId: string; name: string; fromDate: string; toDate: string }[];
      requestedAt: string;
    })[] = res.body.leaves;
    const requested = leaves.map((l) => l.requestedAt);
    // The stamps are compared with a sorted copy; sorting in place would compare the list with
    // itself.
    assert.deepEqual(requested, [...requested].sort());
    assert.ok(leaves.every((l) => l.status === 'pending' && l.teammateId !== 'tm-001'));
    const entry = leaves.find((l) => l.id === mine.id)!;
    assert.equal(entry.teammateName, 'Suresh Kumar');
    assert.equal(entry.branchName, 'Tarnel Pharmacy Indiranagar');
    assert.deepEqual(entry.alsoOff, [
      { teammateId: 'tm-002', name: 'Priya Nair', ...pick(overlapping) },
    ]);
    assert.ok(!leaves.some((l) => l.id === elsewhere.id));
  });

  it("puts the count and the names on the decider's dashboard, and nothing on anyone else's", async () => {
    // Relies on requests the earlier tests left pending: the label is checked in its plural form,
    // so a decider with a single one waiting would fail the check for more than one.
    for (const who of ['tm-001', 'tm-020', 'tm-002']) {
      const toDecide = (await as(who).get('/api/v1/leaves/to-decide')).body.leaves as {
        teammateName: string;
      }[];
      const waiting = toDecide.length;
      const res = await as(who).get('/api/v1/me/dashboard');
      const item = res.body.dashboard.urgent.find(
        (u: { id: string }) => u.id === 'leave-to-decide',
      );
      if (waiting === 0) {
        assert.equal(item, undefined, who);
        continue;
      }
      assert.ok(waiting > 1, who);
      assert.equal(item.label, `${waiting} leave requests to decide`);
      assert.equal(item.href, '/hrms/leaves/decide');
      // The same people as the list to decide, oldest request first, each named once.
      const names = [...new Set(toDecide.map((leave) => leave.teammateName))];
      // At most three names are written out: five people give three names and then "and 2 more",
      // while three or fewer add nothing.
      const more = names.length - 3;
      assert.equal(
        item.detail,
        names.slice(0, 3).join(', ') + (more > 0 ? ` and ${more} more` : ''),
        who,
      );
    }
  });
});

/**
 * Narrows a request to the two dates that an alsoOff entry carries beside the id and name.
 */
function pick(leave: Leave) {
  return { fromDate: leave.fromDate, toDate: leave.toDate };
}
