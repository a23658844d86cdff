import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startService, type TestService } from '../test_support.js';
import {
  ORGANISATION_TABLES,
  RECORDS_TABLES,
  UNVERSIONED_TABLES,
  verifyVersionTriggers,
} from './version_triggers.js';

describe('the version triggers', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(async () => {
    await service?.close();
  });
  const db = () => service.app.db;
  const store = () => service.app.store;

  async function versions() {
    const rows = await db().selectFrom('data_versions').select(['name', 'version']).execute();
    return Object.fromEntries(rows.map((row) => [row.name, Number(row.version)]));
  }

  it('cover every table of the schema but the bookkeeping, the counters and sessions', async () => {
    const { rows } =
      store() === 'postgres'
        ? await sql<{ name: string }>`
            select table_name as name from information_schema.tables
            where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db())
        : await sql<{ name: string }>`
            select name from sqlite_master
            where type = 'table' and name not like 'sqlite_%'`.execute(db());
    const unversioned = new Set(UNVERSIONED_TABLES);
    assert.deepEqual(
      rows
        .map((row) => row.name)
        .filter((name) => !unversioned.has(name))
        .sort(),
      [...RECORDS_TABLES].sort(),
    );
  });

  it('raise the records version on a write to any of them, the organisation’s on its tables only', async () => {
    for (const table of RECORDS_TABLES) {
      const row = await db()
        .selectFrom(table as 'tasks')
        .selectAll()
        .limit(1)
        .executeTakeFirst();
      // An empty table is left to the check of names and definitions below.
      if (!row) continue;
      const [column, value] = Object.entries(row)[0];
      const before = await versions();
      await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${sql.ref(column)}
        where ${sql.ref(column)} = ${value}`.execute(db());
      const now = await versions();
      assert.ok(now.records > before.records, table);
      assert.equal(
        now.organisation > before.organisation,
        ORGANISATION_TABLES.includes(table),
        table,
      );
    }
    // Signing in writes sessions only, and makes nothing kept go stale.
    const before = await versions();
    await service.signedIn('branch-incharge');
    assert.deepEqual(await versions(), before);
  });

  it('are checked at start: a missing one, or one raising the counters out of order, is refused', async () => {
    await verifyVersionTriggers(db(), store());
    if (store() === 'postgres') {
      await sql`drop trigger tasks_version on tasks`.execute(db());
      await assert.rejects(verifyVersionTriggers(db(), store()), /tasks_version/);
      // The organisation-only trigger of before: writers would take the two rows in either order.
      await sql`drop trigger teammates_version on teammates`.execute(db());
      await sql`create trigger teammates_version after update on teammates
        for each statement execute function raise_data_version('organisation')`.execute(db());
      await assert.rejects(verifyVersionTriggers(db(), store()), /teammates_version/);
    } else {
      await sql`drop trigger tasks_delete_records`.execute(db());
      await assert.rejects(verifyVersionTriggers(db(), store()), /tasks_delete_records/);
    }
  });
});
