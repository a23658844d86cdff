import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { addDays } from './calendar.js';
import {
  TEST_TODAY,
  createTestDatabase,
  startService,
  type TestDatabase,
  type TestResponse,
  type TestService,
} from './test_support.js';

// How long the writers run. A second already ended writes in deadlocks while every write took
// the one shared counter row; CONTENTION_SECONDS=20 runs the long version by hand.
const SECONDS = Number(process.env.CONTENTION_SECONDS ?? 2);
const WRITERS_PER_KIND = 4;
const TEAMMATE = 'tm-002';

/** What each kind of write sends, and where the stored rows and the answer's id are. */
const WRITES = {
  // The incharge files leave for the teammate, one new day each time.
  leave: {
    table: 'leaves' as const,
    by: 'teammate_id' as const,
    idOf: (res: TestResponse) => res.body.leave.id as string,
  },
  // Meanwhile the teammate raises tickets and maintenance jobs.
  ticket: {
    table: 'tickets' as const,
    by: 'raised_by_id' as const,
    idOf: (res: TestResponse) => res.body.ticket.id as string,
  },
  maintenance: {
    table: 'maintenance_requests' as const,
    by: 'raised_by_id' as const,
    idOf: (res: TestResponse) => res.body.request.id as string,
  },
};
type Kind = keyof typeof WRITES;

describe(
  'an incharge filing leave for a teammate while the teammate raises requests',
  { skip: !process.env.DATABASE_URL && 'needs DATABASE_URL' },
  () => {
    let database: TestDatabase | null = null;
    let services: TestService[] = [];
    after(async () => {
      for (const service of services) await service.close();
      await database?.drop();
    });

    for (const instances of [1, 2]) {
      it(`on ${instances} instance(s): no 5xx, and every acknowledged write stored once`, async (t) => {
        for (const service of services) await service.close();
        await database?.drop();
        database = await createTestDatabase();
        assert.ok(database);
        // Past the create allowance a write is refused before it takes any lock.
        const env = { DATABASE_URL: database.url, CREATES_PER_MINUTE: '100000' };
        services = await Promise.all(Array.from({ length: instances }, () => startService(env)));
        const db = services[0].app.db;
        const incharge = await services[0].signedIn('branch-incharge');
        const teammate = await services[instances - 1].signedIn({ mobile: '9845010002' });

        const storedIds = async (kind: Kind) => {
          const { table, by } = WRITES[kind];
          const rows = await db.selectFrom(table).select('id').where(by, '=', TEAMMATE).execute();
          return rows.map((row) => row.id);
        };
        const before = {
          leave: new Set(await storedIds('leave')),
          ticket: new Set(await storedIds('ticket')),
          maintenance: new Set(await storedIds('maintenance')),
        };

        let day = 0;
        const send: Record<Kind, () => Promise<TestResponse>> = {
          leave: () => {
            // Days from a year back to a year ahead, each asked for once.
            const date = addDays(TEST_TODAY, -360 + (day++ % 720));
            return incharge.post('/api/v1/leaves', {
              teammateId: TEAMMATE,
              fromDate: date,
              toDate: date,
              reason: 'Family visit',
            });
          },
          ticket: () =>
            teammate.post('/api/v1/tickets', {
              title: 'Shelf labels',
              body: 'For the new rack',
              fromBranchId: 'br-blr-01',
              type: 'internal-question',
            }),
          maintenance: () =>
            teammate.post('/api/v1/maintenance', {
              branchId: 'br-blr-01',
              category: 'Plumbing',
              subCategory: 'Tap',
              remark: 'Drips',
            }),
        };

        const statuses: number[] = [];
        const acknowledged: Record<Kind, string[]> = { leave: [], ticket: [], maintenance: [] };
        const until = Date.now() + SECONDS * 1000;
        const writer = async (kind: Kind) => {
          while (Date.now() < until) {
            // A connection the service dropped is a failure too (-1), as the app would see it.
            const res = await send[kind]().catch(() => null);
            statuses.push(res?.status ?? -1);
            if (res?.status === 200) acknowledged[kind].push(WRITES[kind].idOf(res));
          }
        };
        await Promise.all(
          (Object.keys(WRITES) as Kind[]).flatMap((kind) =>
            Array.from({ length: WRITERS_PER_KIND }, () => writer(kind)),
          ),
        );

        t.diagnostic(
          `${statuses.length} writes in ${SECONDS} s: ` +
            (Object.keys(WRITES) as Kind[])
              .map((kind) => `${acknowledged[kind].length} ${kind}`)
              .join(', ') +
            ' acknowledged; answers by status ' +
            JSON.stringify(
              statuses.reduce<Record<number, number>>(
                (counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }),
                {},
              ),
            ),
        );
        const failed = statuses.filter((status) => status >= 500 || status < 0);
        assert.deepEqual(failed, [], `${failed.length} of ${statuses.length} writes failed`);
        for (const kind of Object.keys(WRITES) as Kind[]) {
          assert.ok(acknowledged[kind].length > 0, kind);
          const added = (await storedIds(kind)).filter((id) => !before[kind].has(id));
          assert.deepEqual(added.sort(), [...acknowledged[kind]].sort(), kind);
        }
      });
    }
  },
);
