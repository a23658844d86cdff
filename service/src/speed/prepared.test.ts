/*
 * Checks that prepared queries give the same rows as the same queries run through Kysely, on
 * SQLite or, with `DATABASE_URL` set, on PostgreSQL. The tests share one small table, opened
 * through `openDatabase` so that the direct driver paths are the ones exercised. They run in order
 * and leave their changes behind: a committed row, and on PostgreSQL a column of another type,
 * which the later tests have to allow for.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase, type Store } from '../db/database.js';
import { createTestDatabase, type TestDatabase } from '../test_support.js';
import { prepareFiltered, prepareQuery } from './prepared.js';

interface Tables {
  counters: { id: string; n: number };
}

let tmp: string;
let server: TestDatabase | null;
let db: Kysely<Tables>;
let store: Store;

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-prepared-'));
  // Null without `DATABASE_URL`; `openDatabase` then gets no URL and works in the temporary
  // folder.
  server = await createTestDatabase();
  const opened = openDatabase({ dataDir: tmp, databaseUrl: server?.url ?? null });
  // The cast swaps the service's table types for this file's own; it changes nothing at run time.
  db = opened.db as unknown as Kysely<Tables>;
  store = opened.store;
  await db.schema
    .createTable('counters')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('n', 'bigint', (col) => col.notNull())
    .execute();
  // 2,000,000,000,000 is above the 32-bit limit of 2,147,483,647, so it needs the `bigint` column,
  // yet a JavaScript number still holds it exactly.
  await db
    .insertInto('counters')
    .values([
      { id: 'a', n: 1 },
      { id: 'b', n: 2_000_000_000_000 },
    ])
    .execute();
});

after(async () => {
  // Connections are closed before the database is dropped and the folder holding the SQLite file
  // is removed.
  await db?.destroy();
  await server?.drop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('a prepared query', () => {
  it('answers what the same query through Kysely answers, for each call’s arguments', async () => {
    const byId = prepareQuery(db, 1, (id: string) =>
      db.selectFrom('counters').select(['id', 'n']).where('id', '=', id),
    );
    // The first call compiles the query and the others reuse it. Coming back to `a` after other
    // ids shows that no earlier argument stuck; `missing` must give an empty list.
    for (const id of ['a', 'b', 'missing', 'a']) {
      const direct = await byId(id);
      const built = await db
        .selectFrom('counters')
        .select(['id', 'n'])
        .where('id', '=', id)
        .execute();
      assert.deepEqual(direct, built, id);
    }
    // Calls in flight at once each get their own answer.
    const rows = await Promise.all(['b', 'a', 'b'].map((id) => byId(id)));
    assert.deepEqual(
      rows.map(([row]) => row?.id),
      ['b', 'a', 'b'],
    );
  });

  it('never answers from a transaction still in progress', async () => {
    const count = prepareQuery(db, 0, () =>
      db.selectFrom('counters').select((eb) => eb.fn.countAll<number>().as('rows')),
    );
    // `Number` evens out the stores, since a PostgreSQL count is a `bigint` and can arrive as
    // text.
    const rowsNow = async () => Number((await count())[0].rows);

    for (const outcome of ['rollback', 'commit'] as const) {
      // Also compiles the query on the first round, so the read inside the transaction goes
      // straight to the prepared statement's runner. The table holds 2 rows here: after the
      // rollback it is 2 again, while the commit makes it 3.
      const before = await rowsNow();
      let duringTransaction: Promise<number> | null = null;
      const transaction = db.transaction().execute(async (trx) => {
        await trx
          .insertInto('counters')
          .values({ id: `during-${outcome}`, n: 0 })
          .execute();
        // Asked while the row is written but not committed (not awaited here: on SQLite the
        // answer can only come once the transaction has let go of the connection).
        duringTransaction = rowsNow();
        // Holds the transaction open long enough for the read to reach the database while the row
        // is still uncommitted.
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (outcome === 'rollback') throw new Error('rolled back');
      });
      if (outcome === 'rollback') await assert.rejects(transaction, /rolled back/);
      else await transaction;
      // The `!` is needed because TypeScript does not follow an assignment made inside the
      // callback.
      const seen = await duringTransaction!;
      // On SQLite the read waits for the transaction; on PostgreSQL it sees the last commit.
      const expected = store === 'sqlite' && outcome === 'commit' ? before + 1 : before;
      assert.equal(seen, expected, outcome);
    }
  });

  // With `DATABASE_URL` set, `skip` is false and the test runs; otherwise the text is the reason
  // shown for skipping it.
  it(
    'still answers after another instance changes the type of a column it returns',
    {
      skip:
        !process.env.DATABASE_URL &&
        'PostgreSQL only: SQLite prepares its statements again by itself',
    },
    async () => {
      const n = prepareQuery(db, 1, (id: string) =>
        db.selectFrom('counters').select('n').where('id', '=', id),
      );
      // Several at once, so several pooled connections hold the prepared statement.
      const ask = () => Promise.all(Array.from({ length: 6 }, () => n('a')));
      assert.deepEqual((await ask()).flat(), Array(6).fill({ n: 1 }));
      await sql`alter table counters alter column n type text using n::text`.execute(db);
      // The old statements now fail with code 0A000. The runner catches that and asks again under
      // a new name, so callers see the value as text and no error.
      assert.deepEqual((await ask()).flat(), Array(6).fill({ n: '1' }));
    },
  );
});

describe('a prepared query with optional filters', () => {
  type Filter = { id?: string; atLeast?: number };
  const build = (filter: Filter) => {
    let query = db.selectFrom('counters').select(['id', 'n']);
    if (filter.id !== undefined) query = query.where('id', '=', filter.id);
    if (filter.atLeast !== undefined) query = query.where('n', '>=', filter.atLeast);
    return query.orderBy('id');
  };

  it('answers each set of filters as the query built for it does', async () => {
    const filtered = prepareFiltered(db, build);
    // Other tests add rows of their own: the unfiltered answers are only compared.
    const cases: [string, Filter, string[] | null][] = [
      ['no filter', {}, null],
      ['one filter', { id: 'b' }, ['b']],
      ['the other filter', { atLeast: 2 }, ['b']],
      ['both', { id: 'a', atLeast: 2 }, []],
      ['null and undefined are no filter', { id: undefined, atLeast: null as never }, null],
      ['an empty text is a value', { id: '' }, []],
      ['the first shape again, other values', { id: 'a' }, ['a']],
    ];
    // On PostgreSQL the type change above has left `n` as text, so `atLeast: 2` compares text
    // there. The result is the same: "2000000000000" sorts after "2", while "1" and the committed
    // row's "0" sort before it.
    for (const [name, filter, ids] of cases) {
      const rows = await filtered(filter);
      // `build` leaves out just undefined filters, so a null must be removed here: `n >= null`
      // would match no row.
      const given = Object.fromEntries(Object.entries(filter).filter(([, v]) => v != null));
      assert.deepEqual(rows, await build(given).execute(), name);
      if (ids) {
        assert.deepEqual(
          rows.map((row) => row.id),
          ids,
          name,
        );
      }
    }
    // Shapes asked at once keep their own statements and values.
    const answers = await Promise.all([
      filtered({ id: 'b' }),
      filtered({ atLeast: 2 }),
      filtered({ id: 'a' }),
    ]);
    // The two `id` calls share one statement with different values, and the `atLeast` call between
    // them uses another.
    assert.deepEqual(
      answers.map((rows) => rows.map((row) => row.id)),
      [['b'], ['b'], ['a']],
    );
  });
});
