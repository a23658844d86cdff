/*
 * Runs two service instances in one process against a single temporary PostgreSQL database, and
 * checks that what one does holds on the other. Requests are sent alternately to both, or a
 * session's cookies are copied from a client of one to a client of the other, so an answer kept
 * only in one instance's memory would fail an assertion. The tests share the database and its seed
 * rows, and the last one renames a teammate in it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  TEST_PASSWORD,
  createTestDatabase,
  startService,
  type TestDatabase,
  type TestService,
} from './test_support.js';

const INCHARGE = { mobile: '9845010001', password: TEST_PASSWORD };

// With DATABASE_URL unset, `skip` becomes the reason string and the suite is skipped; with it set,
// `skip` is false.
describe(
  'two instances on one PostgreSQL',
  { skip: !process.env.DATABASE_URL && 'needs DATABASE_URL' },
  () => {
    let database: TestDatabase;
    let first: TestService;
    let second: TestService;
    before(async () => {
      const created = await createTestDatabase();
      assert.ok(created);
      database = created;
      // Both instances get the same low limits, so a handful of requests is enough to cross them.
      const env = {
        DATABASE_URL: database.url,
        LOGIN_RATE_LIMIT: '4',
        TRUST_PROXY: '127.0.0.1',
        CREATES_PER_MINUTE: '3',
      };
      // Started at the same moment: they race to migrate and seed.
      [first, second] = await Promise.all([startService(env), startService(env)]);
    });
    after(async () => {
      // The instances close before the drop because PostgreSQL refuses to drop a database that
      // still has connections. The `?.` covers a setup that failed before these were assigned.
      await first?.close();
      await second?.close();
      await database?.drop();
    });

    it('migrated and seeded once between them', async () => {
      const db = first.app.db;
      const migrations = await db.selectFrom('schema_migrations').select('name').execute();
      // A name recorded twice would make the set smaller than the list.
      assert.equal(new Set(migrations.map((m) => m.name)).size, migrations.length);
      const steps = await db.selectFrom('seed_steps').select('name').execute();
      assert.ok(steps.some((s) => s.name === 'organisation'));
      assert.equal(new Set(steps.map((s) => s.name)).size, steps.length);
      const teammates = await db.selectFrom('teammates').select('id').execute();
      assert.equal(teammates.length, 20);
    });

    it('honour on one a session made through the other, and sign-out through one ends it on both', async () => {
      const onFirst = await first.signedIn({ mobile: INCHARGE.mobile });
      const onSecond = second.client();
      for (const [name, value] of onFirst.cookies) onSecond.cookies.set(name, value);

      assert.equal((await onSecond.get('/api/v1/auth/me')).body.session.sub, 'tm-001');
      assert.equal((await onSecond.get('/api/v1/reference')).status, 200);

      // Takes its copy of the cookies before the sign-out, so it still presents them afterwards.
      // The 401 then shows the session itself has ended, not merely that a client dropped its
      // cookie.
      const stale = first.client();
      for (const [name, value] of onFirst.cookies) stale.cookies.set(name, value);
      assert.equal((await onSecond.post('/api/v1/auth/logout')).status, 200);
      assert.equal((await stale.get('/api/v1/auth/me')).status, 401);
    });

    // Alternating instances; with counts per instance each would allow its own share again.
    const buckets: [string, (attempt: number) => { mobile: string; address: string }, number][] = [
      // Half the address's allowance at one account.
      ['one account from one address', () => ({ mobile: '9845010002', address: '10.2.0.1' }), 2],
      [
        'many accounts from one address',
        (n) => ({ mobile: `90000100${n}0`, address: '10.3.0.1' }),
        4,
      ],
    ];
    for (const [name, attempt, allowed] of buckets) {
      it(`count sign-in attempts together: ${name}`, async () => {
        const statuses: number[] = [];
        for (let n = 0; n < 6; n++) {
          const { mobile, address } = attempt(n);
          // Even attempts go to the first instance and odd ones to the second, three apiece. With
          // 4 allowed, separate counts would never refuse any; with 2 allowed, they would let
          // attempts 0 to 3 through instead of 0 and 1.
          const service = n % 2 === 0 ? first : second;
          const res = await service
            .client()
            .post(
              '/api/v1/auth/login',
              { mobile, password: 'not-it' },
              { 'x-forwarded-for': address },
            );
          statuses.push(res.status);
        }
        assert.deepEqual(
          statuses,
          Array.from({ length: 6 }, (_, n) => (n < allowed ? 401 : 429)),
        );
      });
    }

    it("count a teammate's creates together, and answer a key sent to either once", async () => {
      const onFirst = await first.signedIn('branch-incharge');
      const onSecond = second.client();
      for (const [name, value] of onFirst.cookies) onSecond.cookies.set(name, value);
      const sent = { 'idempotency-key': 'two-instances-key-1' };
      const statuses: number[] = [];
      const answers: string[] = [];
      // Attempts 0 and 1 share a key and body but go to different instances. The first instance
      // receives attempts 0, 2 and 4, which is within the limit of 3, so the final 429 depends on
      // counting attempt 3 from the second.
      for (let n = 0; n < 5; n++) {
        const res = await (n % 2 === 0 ? onFirst : onSecond).post(
          '/api/v1/me/notes',
          { body: n < 2 ? 'Same note' : `Note ${n}` },
          n < 2 ? sent : {},
        );
        statuses.push(res.status);
        if (n < 2) answers.push(res.text);
      }
      // The repeat spends nothing: two new notes, then the third is refused on either side.
      assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
      assert.equal(answers[1], answers[0]);
    });

    it('answer at once what the other changed, though each keeps the organisation in memory', async () => {
      const onFirst = await first.signedIn('pharmacy-assistant');
      const onSecond = await second.signedIn('pharmacy-assistant');
      const nameOn = async (client: typeof onFirst) =>
        (await client.get('/api/v1/reference')).body.teammates.find(
          (t: { id: string }) => t.id === 'tm-002',
        ).name;
      // Reading through both first gives each a chance to load the old name, so the later check
      // can catch a stale copy.
      assert.equal(await nameOn(onFirst), 'Priya Nair');
      assert.equal(await nameOn(onSecond), 'Priya Nair');
      // Writes straight to the table, without a request to either instance that could announce the
      // change.
      await first.app.db
        .updateTable('teammates')
        .set({ name: 'Priya N.' })
        .where('id', '=', 'tm-002')
        .execute();
      assert.equal(await nameOn(onSecond), 'Priya N.');
      // The session was opened under the old name, yet must show the new one without another
      // sign-in.
      assert.equal((await onSecond.get('/api/v1/auth/me')).body.session.name, 'Priya N.');
    });
  },
);
