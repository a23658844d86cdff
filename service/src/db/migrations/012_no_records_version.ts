import { sql, type Kysely } from 'kysely';
import { storeOf } from '../database.js';

// The `records` counter goes: every writing transaction updated its one row, so on PostgreSQL
// all writers queued on it, and one holding it could deadlock with one holding a teammate's
// row. Only the organisation's counter stays, raised by its own tables as in migration 007.
const ORGANISATION_TABLES = ['branches', 'branch_licences', 'teammates', 'teammate_past_branches'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  if (storeOf(db) === 'postgres') {
    // Every trigger migration 011 made raises `records`; the organisation's raise it first.
    const { rows } = await sql<{ trigger: string; table: string }>`
      select tgname as trigger, tgrelid::regclass::text as table from pg_trigger
      where not tgisinternal and pg_get_triggerdef(oid) like '%raise_data_version(''records''%'`.execute(
      db,
    );
    for (const { trigger, table } of rows)
      await sql`drop trigger ${sql.id(trigger)} on ${sql.table(table)}`.execute(db);
    for (const table of ORGANISATION_TABLES) {
      await sql`
        create trigger ${sql.id(`${table}_version`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function raise_data_version('organisation')`.execute(db);
    }
  } else {
    const { rows } = await sql<{ name: string }>`
      select name from sqlite_master where type = 'trigger' and name like '%\_records' escape '\\'`.execute(
      db,
    );
    for (const { name } of rows) await sql`drop trigger ${sql.id(name)}`.execute(db);
  }
  await db.deleteFrom('data_versions').where('name', '=', 'records').execute();
}
