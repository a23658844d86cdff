/*
 * Creates a table of named counters and triggers that raise the 'organisation' counter on every
 * write to the listed tables. The row goes in first, because an update that matches no row would
 * count nothing and raise no error.
 */
import { sql, type Kysely } from 'kysely';
import { storeOf } from '../database.js';

// Every write to the organisation's tables raises one counter, so an instance may keep the
// organisation in memory and still see at once what another instance changed.
const TABLES = ['branches', 'branch_licences', 'teammates', 'teammate_past_branches'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('data_versions')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  await db.insertInto('data_versions').values({ name: 'organisation', version: 1 }).execute();

  // PostgreSQL triggers fire once per statement, SQLite's once per row: inserting 20 teammates in
  // one statement adds 1 on the first and 20 on the second. Readers may therefore only ask whether
  // the version changed, not by how much.
  if (storeOf(db) === 'postgres') {
    await sql`
      create function raise_data_version() returns trigger language plpgsql as $$
      begin
        update data_versions set version = version + 1 where name = TG_ARGV[0];
        return null;
      end $$`.execute(db);
    for (const table of TABLES) {
      await sql`
        create trigger ${sql.id(`${table}_version`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function raise_data_version('organisation')`.execute(db);
    }
    return;
  }
  for (const table of TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_version`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin
          update data_versions set version = version + 1 where name = 'organisation';
        end`.execute(db);
    }
  }
}
