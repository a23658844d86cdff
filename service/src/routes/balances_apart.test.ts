/*
 * Runs leave requests and direct database writes against a started service and checks that a
 * teammate's new balance shows on the next reference read without the organisation being rebuilt.
 * Two probes tell whether a rebuild happened: the version stored in the database and a counter
 * wrapped around the repository's list of teammates. The tests share one service, so balances
 * carry over from one test to the next; each therefore measures from a balance it has just read or
 * written itself.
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

// tm-001 runs br-blr-01, where tm-002 works; tm-002 reports to tm-001.
let service: TestService;
let assistant: SignedInClient;
let incharge: SignedInClient;
let organisationReads = 0;
before(async () => {
  service = await startService();
  assistant = await service.signedIn({ mobile: '9845010002' });
  incharge = await service.signedIn('branch-incharge');
  // Every rebuild of the kept organisation reads all teammates through here.
  const teammates = service.app.repos.teammates;
  // Bound because the wrapper below calls it as a plain function, where a method would lose its
  // this.
  const list = teammates.list.bind(teammates);
  teammates.list = () => {
    organisationReads += 1;
    return list();
  };
});
after(() => service.close());

/**
 * Days after TEST_TODAY at which the next request starts. A request covers two days and the step
 * is three, so the cases get days 40-41, 43-44, 46-47 and 49-50 and never overlap, even where an
 * earlier request still stands.
 */
let nextDay = 40;
const dates = () => {
  const fromDate = addDays(TEST_TODAY, nextDay);
  nextDay += 3;
  return { fromDate, toDate: addDays(fromDate, 1) };
};

async function organisationVersion(): Promise<number> {
  const row = await service.app.db
    .selectFrom('data_versions')
    .select('version')
    .where('name', '=', 'organisation')
    .executeTakeFirstOrThrow();
  return Number(row.version);
}

type Wire = Record<string, unknown> & { leaveBalance: { accrued: number } };

async function referenceOf(client: SignedInClient): Promise<Map<string, Wire>> {
  const res = await client.get('/api/v1/reference');
  assert.equal(res.status, 200);
  return new Map((res.body.teammates as Wire[]).map((t) => [t.id as string, t]));
}

const accrued = async (client: SignedInClient) =>
  (await referenceOf(client)).get('tm-002')!.leaveBalance.accrued;

describe('a leave balance changes apart from the organisation', () => {
  // [what happens to a paid two-day request of tm-002, the days it moves the balance by]
  const cases: [string, (id: string) => Promise<unknown>, number][] = [
    ['filed', async () => undefined, -2],
    [
      'rejected by the incharge',
      (id) =>
        incharge.post(`/api/v1/leaves/${id}/decision`, {
          decision: 'rejected',
          note: 'Audit week',
        }),
      0,
    ],
    ['withdrawn', (id) => assistant.post(`/api/v1/leaves/${id}/withdraw`, {}), 0],
    [
      'approved',
      (id) => incharge.post(`/api/v1/leaves/${id}/decision`, { decision: 'approved' }),
      -2,
    ],
  ];
  // The cases run in order on one balance. Starting from 10, filed leaves 8, rejected and
  // withdrawn go to 6 and back to 8, and approved ends at 6, as the approval takes no further
  // days.
  for (const [what, then, moved] of cases) {
    it(`${what}: both who see it get the new balance at once, and nothing else is rebuilt`, async () => {
      const before = await accrued(assistant);
      const colleague = (await referenceOf(incharge)).get('tm-003');
      // Taken after the reference reads above, so that a rebuild they might set off is not counted
      // against the leave request.
      const [version, reads] = [await organisationVersion(), organisationReads];

      const filed = await assistant.post('/api/v1/leaves', { ...dates(), reason: 'Wedding' });
      assert.equal(filed.status, 200, filed.text);
      assert.equal(filed.body.leave.type, 'paid');
      // The filed case does nothing more and gives undefined, so there is no second answer to
      // check.
      const res = (await then(filed.body.leave.id)) as { status: number } | undefined;
      if (res) assert.equal(res.status, 200);

      assert.equal(await accrued(assistant), before + moved);
      assert.equal(await accrued(incharge), before + moved);
      // Read before the two probes are compared, so the dashboard is also held to causing no
      // rebuild.
      const dashboard = await assistant.get('/api/v1/me/dashboard');
      assert.equal(dashboard.status, 200);
      assert.equal(await organisationVersion(), version);
      assert.equal(organisationReads, reads);
      assert.deepEqual((await referenceOf(incharge)).get('tm-003'), colleague);
    });
  }

  it('a balance written straight to the database, as another instance would, is seen at once', async () => {
    await service.app.db
      .updateTable('teammates')
      .set({ leave_accrued: 11.5 })
      .where('id', '=', 'tm-002')
      .execute();
    assert.equal(await accrued(assistant), 11.5);
    assert.equal(await accrued(incharge), 11.5);
  });

  // The balance is changed first and the name second. The previous test left 11.5, so a rebuild
  // that brought back an older copy would show that and not 9.
  it('a rebuilt organisation keeps the balances changed before it', async () => {
    await service.app.db
      .updateTable('teammates')
      .set({ leave_accrued: 9 })
      .where('id', '=', 'tm-002')
      .execute();
    await service.app.db
      .updateTable('teammates')
      .set({ name: 'Priya N.' })
      .where('id', '=', 'tm-002')
      .execute();
    const mine = (await referenceOf(assistant)).get('tm-002')!;
    assert.equal(mine.name, 'Priya N.');
    assert.equal(mine.leaveBalance.accrued, 9);
  });
});
