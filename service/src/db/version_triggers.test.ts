import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startService, type TestService } from '../test_support.js';
import { ORGANISATION_TABLES, triggersOf, verifyVersionTriggers } from './version_triggers.js';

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

  async function tables(): Promise<string[]> {
    const { rows } =
      store() === 'postgres'
        ? await sql<{ name: string }>`
            select table_name as name from information_schema.tables
            where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db())
        : await sql<{ name: string }>`
            select name from sqlite_master
            where type = 'table' and name not like 'sqlite_%'`.execute(db());
    return rows.map((row) => row.name);
  }

  it('raise the organisation’s version on a write to its tables only, and no other counter', async () => {
    assert.deepEqual(Object.keys(await versions()).sort(), ['balances', 'organisation']);
    for (const table of await tables()) {
      if (table === 'data_versions') continue;
      const row = await db()
        .selectFrom(table as 'tasks')
        .selectAll()
        .limit(1)
        .executeTakeFirst();
      if (!row) continue;
      const [column, value] = Object.entries(row)[0];
      const before = await versions();
      await sql`update ${sql.table(table)} set ${sql.ref(column)} = ${sql.ref(column)}
        where ${sql.ref(column)} = ${value}`.execute(db());
      const now = await versions();
      assert.equal(
        now.organisation > before.organisation,
        ORGANISATION_TABLES.includes(table),
        table,
      );
    }
    // A write anywhere else takes no shared row: no trigger is left on the other tables.
    const triggers = [...(await triggersOf(db(), store())).keys()];
    const others = triggers.filter(
      (name) => !ORGANISATION_TABLES.some((table) => name.startsWith(`${table}_`)),
    );
    assert.deepEqual(others, []);
  });

  // [what is set, raises the organisation, raises the balances]
  const teammateWrites: [string, Record<string, unknown>, boolean, boolean][] = [
    ['a balance', { leave_accrued: 2.5 }, false, true],
    ['a balance and the name', { leave_accrued: 3, name: 'Ramesh G.' }, true, true],
    ['the manager', { manager_id: null }, true, false],
    ['the password', { password_hash: 'x' }, true, false],
  ];
  for (const [what, set, organisation, balances] of teammateWrites) {
    it(`on a teammate, ${what} raises ${organisation ? 'the organisation' : ''}${organisation && balances ? ' and ' : ''}${balances ? 'the balances' : ''}`, async () => {
      const before = await versions();
      await db().updateTable('teammates').set(set).where('id', '=', 'tm-003').execute();
      const now = await versions();
      assert.equal(now.organisation > before.organisation, organisation);
      assert.equal(now.balances > before.balances, balances);
      const { balance_revision } = await db()
        .selectFrom('teammates')
        .select('balance_revision')
        .where('id', '=', 'tm-003')
        .executeTakeFirstOrThrow();
      // The row carries the version its balance was changed under, and no other row does.
      if (balances) assert.equal(Number(balance_revision), now.balances);
      const stamped = await db()
        .selectFrom('teammates')
        .select('id')
        .where('balance_revision', '>', 0)
        .execute();
      assert.deepEqual(
        stamped.map((row) => row.id).filter((id) => id !== 'tm-003'),
        [],
      );
    });
  }

  it("are checked at start: a column the teammates' trigger does not name is refused", async () => {
    await verifyVersionTriggers(db(), store());
    await db().schema.alterTable('teammates').addColumn('nickname', 'text').execute();
    await assert.rejects(verifyVersionTriggers(db(), store()), /does not name nickname/);
    await db().schema.alterTable('teammates').dropColumn('nickname').execute();
    await verifyVersionTriggers(db(), store());
  });

  it('are checked at start: a missing one is refused', async () => {
    await verifyVersionTriggers(db(), store());
    if (store() === 'postgres') {
      await sql`drop trigger teammates_version on teammates`.execute(db());
      await assert.rejects(verifyVersionTriggers(db(), store()), /teammates_version/);
    } else {
      await sql`drop trigger teammates_delete_version`.execute(db());
      await assert.rejects(verifyVersionTriggers(db(), store()), /teammates_delete_version/);
    }
  });
});
