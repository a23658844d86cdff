/*
 * Exercises opening, migrating, seeding and version tracking against a real store instead of
 * mocks. A fresh temporary folder, and a server database where there is one, is set up before a
 * test and removed after it, so tests share no rows. Most bodies go through `withDb`, which opens
 * a handle and closes it however the body ends; opening again on the same folder or server plays
 * the part of a restart. Migrating comes before seeding, because `migrate` also creates the table
 * that records seed steps.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { DB_FILE, openDatabase, openSqliteFile, type Db, type OpenedDatabase } from './database.js';
import { migrate, type Migration } from './migrate.js';
import { migrations } from './migrations/index.js';
import { seed, type SeedStep } from './seed/index.js';
import { verifyVersionTriggers } from './version_triggers.js';
import { loadSettings } from '../settings.js';
import { createTestDatabase, type TestDatabase } from '../test_support.js';

let tmp: string;
/**
 * Null means no server database: `open` then passes a null URL, and `openDatabase` falls back to
 * the SQLite file in `tmp`.
 */
let server: TestDatabase | null;
beforeEach(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-db-'));
  server = await createTestDatabase();
});
afterEach(async () => {
  await server?.drop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** The store under test: PostgreSQL when the environment names a server, else SQLite. */
function open(): OpenedDatabase {
  return openDatabase({ dataDir: tmp, databaseUrl: server?.url ?? null });
}

async function withDb<T>(run: (opened: OpenedDatabase) => Promise<T>): Promise<T> {
  const opened = open();
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and destroy the
    // connection while the body is still using it.
    return await run(opened);
  } finally {
    await opened.db.destroy();
  }
}

/**
 * Sorted by name, so the result can be compared with a sorted list whatever order the rows were
 * written in.
 */
function recorded({ db }: OpenedDatabase): Promise<string[]> {
  return db
    .selectFrom('schema_migrations')
    .select('name')
    .orderBy('name')
    .execute()
    .then((rows) => rows.map((row) => row.name));
}

async function tables(db: Db): Promise<string[]> {
  return (await db.introspection.getTables()).map((table) => table.name);
}

/**
 * Hands the list over exactly as given, without sorting it, so any ordering a test sees comes from
 * `migrate` itself.
 */
const provider = (list: Record<string, Migration>) => ({ getMigrations: async () => list });
/**
 * With `references`, the `id` column becomes a foreign key to that column instead of a primary
 * key, which makes one migration depend on the table of another.
 */
const createTable = (name: string, references?: string): Migration => ({
  up: async (db) => {
    await db.schema
      .createTable(name)
      .addColumn('id', 'text', (col) =>
        references ? col.references(references) : col.primaryKey(),
      )
      .execute();
  },
});

describe('the SQLite file', () => {
  it('is created with its folder, owner-only, in WAL mode with foreign keys on', () => {
    // Two missing levels, so opening the file has to create the parent folder as well as the data
    // folder.
    const dataDir = path.join(tmp, 'nested', 'data');
    const database = openSqliteFile(dataDir);
    try {
      assert.ok(fs.existsSync(path.join(dataDir, DB_FILE)));
      // `mode` also carries the file type bits; the mask keeps the permissions alone, so a
      // folder's 0o40700 compares as 0o700.
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      assert.equal(fs.statSync(path.join(dataDir, DB_FILE)).mode & 0o777, 0o600);
      assert.equal(database.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(database.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      database.close();
    }
  });

  it('takes writing transactions from two processes at once, each in its turn, losing none', async () => {
    // The table is created and this handle closed before the writers start, so they find the file
    // and its counter ready and compete only with each other.
    const database = openSqliteFile(tmp);
    database.exec('create table counter (n integer not null); insert into counter values (0)');
    database.close();
    // Each reads the count, then writes it back one higher: a transaction that read an old
    // count and still wrote would lose the other's increment.
    const writer = path.join(tmp, 'writer.mjs');
    // The script runs from the temporary folder, where a bare `kysely` import would not resolve,
    // hence the absolute locations filled in here. `ROUNDS` is also filled in now, while the
    // escaped `\${` parts are left for the child to evaluate. The 1 ms pause between read and
    // write holds the transaction open long enough for the two processes to collide.
    fs.writeFileSync(
      writer,
      `import { sql } from ${JSON.stringify(import.meta.resolve('kysely'))};
       import { openDatabase } from ${JSON.stringify(path.join(import.meta.dirname, 'database.ts'))};
       const { db } = openDatabase({ dataDir: process.env.DATA_DIR, databaseUrl: null });
       console.log('ready');
       await new Promise((resolve) => process.stdin.once('data', resolve));
       for (let i = 0; i < ${ROUNDS}; i++)
         await db.transaction().execute(async (trx) => {
           const { rows } = await sql\`select n from counter\`.execute(trx);
           await new Promise((resolve) => setTimeout(resolve, 1));
           await sql\`update counter set n = \${rows[0].n + 1}\`.execute(trx);
         });
       await db.destroy();
       process.exit(0);`,
    );
    const writers = [0, 1].map(() => {
      // The `tsx` loader is needed because the script imports `database.ts` as TypeScript source.
      const child = spawn(process.execPath, ['--import', 'tsx', writer], {
        env: { ...process.env, DATA_DIR: tmp },
        stdio: ['pipe', 'pipe', 'pipe'],
      });
      let errors = '';
      // Collected so that a failing child shows its error in the assertion's diff; the comparison
      // also demands that nothing at all was printed there.
      child.stderr.on('data', (chunk) => (errors += chunk.toString()));
      return {
        child,
        ready: new Promise((resolve) => child.stdout.once('data', resolve)),
        done: new Promise((resolve) => child.on('exit', (code) => resolve({ code, errors }))),
      };
    });
    // Both start writing at the same moment, whenever each finished loading.
    await Promise.all(writers.map((writer) => writer.ready));
    for (const { child } of writers) child.stdin.write('go\n');
    assert.deepEqual(await Promise.all(writers.map((writer) => writer.done)), [
      { code: 0, errors: '' },
      { code: 0, errors: '' },
    ]);
    const after = openSqliteFile(tmp);
    try {
      // Two writers of 200 rounds must give exactly 400; a single lost increment would leave 399.
      assert.equal(after.prepare('select n from counter').pluck().get(), 2 * ROUNDS);
    } finally {
      after.close();
    }
  });
});

const ROUNDS = 200;

describe('migrations', () => {
  it('are recorded once: a second start applies nothing', async () => {
    const all = Object.keys(await migrations.getMigrations()).sort();
    assert.equal(all[0], '001_initial');
    // The first pass expects the full list and the second an empty one, each on a newly opened
    // handle, so the record must have survived in the database itself.
    for (const expected of [all, []]) {
      await withDb(async ({ db, store }) => {
        assert.deepEqual(await migrate(db, store, migrations), expected);
      });
    }
    assert.deepEqual(await withDb(recorded), all);
  });

  it('apply in name order and roll back a failing one whole', async () => {
    // Creates a table before it fails, so there is something for the rollback to undo.
    const broken: Migration = {
      up: async (db) => {
        await db.schema.createTable('extras').addColumn('id', 'text').execute();
        await sql`INSERT INTO missing_table VALUES (1)`.execute(db);
      },
    };
    // Listed out of order: 002 needs the table of 001.
    const list = {
      '002_notes': createTable('notes', 'things.id'),
      '001_things': createTable('things'),
      '003_broken': broken,
    };
    await withDb(async ({ db, store }) => {
      await assert.rejects(migrate(db, store, provider(list)), /missing_table/);
      const names = await tables(db);
      assert.ok(names.includes('notes'));
      assert.ok(!names.includes('extras'), 'the failed migration left a table behind');
    });
    // Read through a new handle: the two migrations before the failure were committed in their own
    // transactions and stay.
    assert.deepEqual(await withDb(recorded), ['001_things', '002_notes']);

    // Keeps the name of the failed migration. As that name was never recorded it is still pending,
    // and creating `extras` would fail here if the first attempt had left the table behind.
    const mended = { ...list, '003_broken': createTable('extras') };
    await withDb(async ({ db, store }) => {
      assert.deepEqual(await migrate(db, store, provider(mended)), ['003_broken']);
    });
  });

  it('refuse names that are not NNN_name', async () => {
    await withDb(async ({ db, store }) => {
      await assert.rejects(
        migrate(db, store, provider({ '1_first': createTable('first') })),
        /1_first/,
      );
    });
  });
});

describe('seed steps', () => {
  const settings = loadSettings({ SEED_PASSWORD: 'pw', SCRYPT_COST: '4', TODAY: '2025-03-14' });
  const ctx = {
    today: '2025-03-14',
    hashSeedPassword: async () => 'not-a-hash',
    settings,
  };

  it('run once each, and a step added later still runs on a seeded database', async () => {
    const calls: string[] = [];
    const step =
      (name: string): SeedStep =>
      async () => {
        // Records that the body really ran, which the names returned by `seed` alone would not
        // show.
        calls.push(name);
      };
    await withDb(async ({ db, store }) => {
      await migrate(db, store, migrations);
      assert.deepEqual(await seed(db, store, ctx, [['first', step('first')]]), ['first']);
      assert.deepEqual(await seed(db, store, ctx, [['first', step('first')]]), []);
      const later: [string, SeedStep][] = [
        ['first', step('first')],
        ['second', step('second')],
      ];
      assert.deepEqual(await seed(db, store, ctx, later), ['second']);
    });
    assert.deepEqual(calls, ['first', 'second']);
  });

  it('roll back a failing step and leave it unrecorded', async () => {
    // Writes a row before throwing, so the empty table below shows that the step's own write went
    // too, not just that its record is absent.
    const failing: SeedStep = async (db) => {
      await db.insertInto('seed_steps').values({ name: 'inside', applied_at: 'x' }).execute();
      throw new Error('step failed');
    };
    await withDb(async ({ db, store }) => {
      await migrate(db, store, migrations);
      await assert.rejects(seed(db, store, ctx, [['failing', failing]]), /step failed/);
      assert.deepEqual(await db.selectFrom('seed_steps').selectAll().execute(), []);
    });
  });

  it('seed the organisation with its fixed numbers', async () => {
    await withDb(async ({ db, store }) => {
      await migrate(db, store, migrations);
      await seed(db, store, ctx);
      // The strict comparison also checks types: a store that returned 12.9719 as a string would
      // fail.
      const branch = await db
        .selectFrom('branches')
        .selectAll()
        .where('id', '=', 'br-blr-01')
        .executeTakeFirstOrThrow();
      // Coordinates keep their decimals on both stores.
      assert.deepEqual(
        [branch.lat, branch.lng, branch.rating, branch.rating_count],
        [12.9719, 77.6412, 4.6, 318],
      );
      const count = await db
        .selectFrom('teammates')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // PostgreSQL counts in BIGINT, which the type parser in database.ts turns into a number; the
      // string "20" would not pass.
      assert.equal(count.n, 20);
    });
  });
});

describe(
  'start-up on one PostgreSQL from several instances at once',
  {
    skip: !process.env.DATABASE_URL && 'needs DATABASE_URL',
  },
  () => {
    it('applies each migration and runs each seed step once', async () => {
      let applied = 0;
      let seeded = 0;
      // Slow on purpose: without the lock every instance would find nothing recorded yet.
      const slow: Migration = {
        up: async (db) => {
          // Counted on entry, before the wait, so a second instance that got in would show even if
          // its own table creation then failed.
          applied += 1;
          await new Promise((resolve) => setTimeout(resolve, 200));
          await db.schema.createTable('things').addColumn('id', 'text').execute();
        },
      };
      const step: SeedStep = async () => {
        seeded += 1;
        await new Promise((resolve) => setTimeout(resolve, 200));
      };
      // Separate handles with separate pools, so they contend for the lock as separate processes
      // would.
      const instances = [open(), open(), open()];
      try {
        const results = await Promise.all(
          instances.map(async ({ db, store }) => {
            const done = await migrate(db, store, provider({ '001_things': slow }));
            return [...done, ...(await seed(db, store, {} as never, [['slow', step]]))];
          }),
        );
        assert.equal(applied, 1);
        assert.equal(seeded, 1);
        // The flattened results hold each name once, so one instance reported the work and the
        // others reported none; sorting removes the dependence on which finished first.
        assert.deepEqual(results.flat().sort(), ['001_things', 'slow']);
      } finally {
        await Promise.all(instances.map(({ db }) => db.destroy()));
      }
    });
  },
);

describe('the organisation version', () => {
  it('rises with every write to the organisation’s tables, and a start without its triggers is refused', async () => {
    await withDb(async ({ db, store }) => {
      await migrate(db, store, migrations);
      const version = async () =>
        (
          await db
            .selectFrom('data_versions')
            .select('version')
            .where('name', '=', 'organisation')
            .executeTakeFirstOrThrow()
        ).version;
      let last = await version();
      // Order matters: the seed comes first because the updates and deletes after it need its rows
      // to act on.
      const writes = [
        () =>
          seed(db, store, {
            today: '2025-03-14',
            hashSeedPassword: async () => 'x',
            settings: loadSettings({}),
          }),
        () => db.updateTable('teammates').set({ name: 'A' }).where('id', '=', 'tm-001').execute(),
        () => db.updateTable('branches').set({ name: 'B' }).where('id', '=', 'br-blr-01').execute(),
        () => db.deleteFrom('branch_licences').where('branch_id', '=', 'br-blr-02').execute(),
        () => db.deleteFrom('teammate_past_branches').where('teammate_id', '=', 'tm-002').execute(),
      ];
      for (const write of writes) {
        await write();
        const now = await version();
        // The message is the source text of the write, which tells which one failed to raise the
        // version.
        assert.ok(now > last, String(write));
        last = now;
      }
      // Must pass while the triggers are intact, so that the rejection below can be put down to
      // the dropped one.
      await verifyVersionTriggers(db, store);
      // PostgreSQL names a trigger together with its table, SQLite by its name alone. The text
      // goes in raw because an identifier cannot be a bound parameter.
      const name =
        store === 'postgres' ? 'teammates_version ON teammates' : 'teammates_update_version';
      await sql`DROP TRIGGER ${sql.raw(name)}`.execute(db);
      await assert.rejects(verifyVersionTriggers(db, store), /teammates/);
    });
  });
});
