/*
 * Starts one service for the whole set of tests and checks dashboard figures against the same
 * facts read another way: through the attendance, leave and reference calls, or straight from the
 * tasks table. Three clients sign in before the first test and share one store, so what a test
 * writes stays for those after it. That makes order matter: the morning report must be unfiled
 * when its test begins, and the notes tests count on callers who start with no notes. Tests that
 * change something compare the dashboard before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, dayLabel, firstOfMonth, monthOf } from '../calendar.js';
import {
  TEST_TODAY,
  morningReport,
  startService,
  type SignedInClient,
  type TestService,
} from '../test_support.js';
import { TOO_MANY_NOTES } from './dashboard.js';

let service: TestService;
let incharge: SignedInClient; // tm-001
let manager: SignedInClient; // tm-018
let hr: SignedInClient; // tm-020

before(async () => {
  service = await startService();
  [incharge, manager, hr] = await Promise.all([
    service.signedIn('branch-incharge'),
    service.signedIn({ mobile: '9845050018' }),
    service.signedIn({ mobile: '9845060020' }),
  ]);
});
after(() => service.close());

async function dashboardOf(client: SignedInClient) {
  const res = await client.get('/api/v1/me/dashboard');
  assert.equal(res.status, 200);
  return res.body.dashboard;
}

describe('GET /me/dashboard', () => {
  // The table holds functions, not clients: this loop runs while the tests are being declared,
  // before the hook has signed anyone in, so a client read here directly would stay undefined.
  for (const [name, who, id] of [
    ['incharge', () => incharge, 'tm-001'],
    ['staff without a branch', () => manager, 'tm-018'],
  ] as const) {
    it(`counts what the stored attendance says (${name})`, async () => {
      const from = firstOfMonth(monthOf(TEST_TODAY));
      const stored = (
        await who().get(`/api/v1/attendance?teammateId=${id}&fromDate=${from}&toDate=${TEST_TODAY}`)
      ).body.attendance as { date: string; status: string }[];
      // A half day counts as one whole present day. The percentage is rounded down: 2 present of 3
      // marked gives floor(200 / 3) = 66.
      const present = stored.filter((e) => e.status === 'full' || e.status === 'half').length;
      const { attendance } = await dashboardOf(who());
      assert.ok(stored.length > 0);
      assert.equal(attendance.markedDays, stored.length);
      assert.equal(attendance.presentDays, present);
      assert.equal(attendance.absentDays, stored.filter((e) => e.status === 'absent').length);
      assert.equal(attendance.presentPct, Math.floor((present * 100) / stored.length));

      // Both ends are included, so going back 13 days gives the 14 entries checked below.
      const recentFrom = addDays(TEST_TODAY, -13);
      const recent = (
        await who().get(
          `/api/v1/attendance?teammateId=${id}&fromDate=${recentFrom}&toDate=${TEST_TODAY}`,
        )
      ).body.attendance as { date: string; status: string }[];
      const byDate = new Map(recent.map((e) => [e.date, e.status]));
      assert.equal(attendance.recent.length, 14);
      // A day without a stored mark must come back as null, not be left out; the date is the
      // message if a day differs.
      for (const d of attendance.recent) assert.equal(d.status, byDate.get(d.date) ?? null, d.date);
      // The last point of the trend is the running month, so it must agree with the month-to-date
      // counts above.
      const thisMonth = attendance.trend.at(-1);
      assert.deepEqual([thisMonth.marked, thisMonth.present], [stored.length, present]);
    });
  }

  it("follows today's own mark and the streak it makes", async () => {
    const before = await dashboardOf(hr);
    assert.equal(before.attendance.today, null);
    // This has to be the teammate's first mark for today: the test begins from a null mark and
    // expects the streak to grow by exactly one.
    await hr.post('/api/v1/attendance/mark', {
      teammateId: 'tm-020',
      date: TEST_TODAY,
      status: 'full',
    });
    const after = await dashboardOf(hr);
    assert.equal(after.attendance.today, 'full');
    assert.equal(after.attendance.streak, before.attendance.streak + 1);
  });

  it('counts open and overdue tasks as stored, and lists the overdue ones', async () => {
    const tasks = await service.app.db
      .selectFrom('tasks')
      .select(['id', 'status', 'due_date'])
      .where('assigned_to_id', '=', 'tm-001')
      .execute();
    const open = tasks.filter((t) => ['open', 'pending', 'overdue'].includes(t.status));
    // Overdue is a part of open, so a done task past its date is left out. A task due today is not
    // yet late, as the comparison is strict; a stored status of overdue is enough by itself.
    const overdue = open.filter((t) => t.status === 'overdue' || t.due_date < TEST_TODAY);
    const dashboard = await dashboardOf(incharge);
    assert.ok(overdue.length > 0);
    assert.deepEqual(dashboard.work.openTasks, open.length);
    assert.deepEqual(dashboard.work.overdueTasks, overdue.length);
    const urgentTasks = dashboard.urgent.filter((u: { tone: string }) => u.tone === 'danger');
    assert.ok(urgentTasks.length > 0);
    for (const item of urgentTasks) assert.match(item.href, /^\/tasks\//);
    // Dates read as the app writes them beside these rows: "Overdue since 26 Dec 2026".
    for (const item of urgentTasks)
      assert.match(item.detail, /^Overdue since \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });

  it('counts a task done in the month of the service calendar, not of UTC', async () => {
    // 20:00 UTC on the last day of February is already 1 March in India.
    const stamps: [string, number][] = [
      ['2025-02-28T20:00:00.000Z', 1],
      ['2025-02-28T18:00:00.000Z', 0],
    ];
    // India is 5 hours 30 minutes ahead of UTC, so 20:00 becomes 01:30 on 1 March and adds one,
    // while 18:00 becomes 23:30 on 28 February and adds none.
    for (const [completedAt, counted] of stamps) {
      // Each pass needs a task that is still unfinished; the one closed by the pass before no
      // longer matches the filter.
      const task = await service.app.db
        .selectFrom('tasks')
        .select('id')
        .where('assigned_to_id', '=', 'tm-001')
        .where('status', 'in', ['open', 'pending', 'overdue'])
        .executeTakeFirstOrThrow();
      const before = (await dashboardOf(incharge)).work.doneThisMonth;
      await service.app.db
        .updateTable('tasks')
        .set({ status: 'done', completed_at: completedAt })
        .where('id', '=', task.id)
        .execute();
      assert.equal((await dashboardOf(incharge)).work.doneThisMonth, before + counted, completedAt);
    }
  });

  it("shows the incharge's balance and pending leave as the other calls do", async () => {
    const dashboard = await dashboardOf(incharge);
    const reference = (await incharge.get('/api/v1/reference')).body;
    const leaves = (await incharge.get('/api/v1/leaves?teammateId=tm-001')).body.leaves;
    const me = reference.teammates.find((t: { id: string }) => t.id === 'tm-001');
    assert.equal(dashboard.leave.balance, me.leaveBalance.accrued);
    assert.equal(
      dashboard.leave.pending,
      leaves.filter((l: { status: string }) => l.status === 'pending').length,
    );
    assert.equal(dashboard.who.branchName, 'Tarnel Pharmacy Indiranagar');
  });

  it('asks the incharge for the morning report until it is filed', async () => {
    const due = (d: { urgent: { id: string }[] }) =>
      d.urgent.some((u) => u.id === 'morning-report');
    assert.equal(due(await dashboardOf(incharge)), true);
    assert.equal(due(await dashboardOf(manager)), false);
    const filed = await incharge.post('/api/v1/checkins', morningReport());
    assert.equal(filed.status, 200);
    const after = await dashboardOf(incharge);
    assert.equal(due(after), false);
    // Filing the report also marks the incharge present for the day.
    assert.equal(after.attendance.today, 'full');
  });
});

describe('GET /me/dashboard after a change', () => {
  it('follows a leave filed and a correction of yesterday', async () => {
    const before = await dashboardOf(incharge);
    const day = addDays(TEST_TODAY, 20);
    const filed = await incharge.post('/api/v1/leaves', {
      teammateId: 'tm-001',
      branchId: 'br-blr-01',
      fromDate: day,
      toDate: day,
      reason: 'Dentist',
      type: 'paid',
    });
    assert.equal(filed.status, 200);
    const { leave } = filed.body;

    // The last entry is today, so the one before it is yesterday.
    const yesterday = before.attendance.recent.at(-2);
    assert.equal(yesterday.date, addDays(TEST_TODAY, -1));
    // Picks a status that differs from the current one, so the change can be seen: absent becomes
    // full, and full, half or no mark becomes absent.
    const to = yesterday.status === 'absent' ? 'full' : 'absent';
    const corrected = await incharge.post('/api/v1/attendance', {
      teammateId: 'tm-001',
      date: yesterday.date,
      branchId: 'br-blr-01',
      from: yesterday.status,
      to,
    });
    assert.equal(corrected.status, 200);

    const after = await dashboardOf(incharge);
    assert.equal(after.leave.pending, before.leave.pending + 1);
    // The cost follows the type in the answer, not the one sent: a paid day takes one from the
    // balance, another type takes nothing.
    assert.equal(after.leave.balance, before.leave.balance - (leave.type === 'paid' ? 1 : 0));
    const pendingRow = after.urgent.find(
      (u: { href: string }) => u.href === `/hrms/leaves/${leave.id}`,
    );
    assert.equal(pendingRow?.detail, dayLabel(day));
    assert.match(pendingRow.detail, /^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    assert.equal(after.attendance.recent.at(-2).status, to);
  });
});

describe('notes', () => {
  const add = (client: SignedInClient, body: unknown) => client.post('/api/v1/me/notes', { body });

  it('refuses a blank line, a second line and a line past 180 characters with 422', async () => {
    // 181 characters is one past the limit; the next test shows that 180 is accepted. These
    // refusals must store nothing, or the next test would find more than its own five lines.
    for (const body of ['   ', 'one\ntwo', 'x'.repeat(181), 42]) {
      const res = await add(manager, body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.ok(Array.isArray(res.body.issues));
    }
  });

  it('keeps five trimmed lines and refuses a sixth', async () => {
    const bodies = [' First ', 'x'.repeat(180), 'Third', 'Fourth', 'Fifth'];
    let notes: { id: string; body: string; position: number }[] = [];
    for (const body of bodies) {
      const res = await add(manager, body);
      assert.equal(res.status, 200);
      notes = res.body.notes;
    }
    assert.deepEqual(
      notes.map((n) => n.body),
      ['First', 'x'.repeat(180), 'Third', 'Fourth', 'Fifth'],
    );
    const sixth = await add(manager, 'Sixth');
    assert.equal(sixth.status, 422);
    assert.equal(sixth.body.error, TOO_MANY_NOTES);
    assert.equal((await dashboardOf(manager)).notes.length, 5);

    // Someone else's note is not there to delete.
    const theirs = await hr.request('DELETE', `/api/v1/me/notes/${notes[0].id}`);
    assert.equal(theirs.status, 404);
    const removed = await manager.request('DELETE', `/api/v1/me/notes/${notes[0].id}`);
    assert.equal(removed.status, 200);
    assert.deepEqual(
      removed.body.notes.map((n: { body: string }) => n.body),
      bodies.slice(1).map((b) => b.trim()),
    );
    // The removal freed a place, so the line refused before now fits.
    assert.equal((await add(manager, 'Sixth')).status, 200);
  });

  it('keeps five even when six are added at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => add(hr, `Line ${i + 1}`)),
    );
    // Which of the six loses is open, so the statuses are sorted before comparing. A limit checked
    // apart from the insert could let all six through.
    assert.deepEqual(answers.map((res) => res.status).sort(), [200, 200, 200, 200, 200, 422]);
    assert.equal((await dashboardOf(hr)).notes.length, 5);
  });
});
