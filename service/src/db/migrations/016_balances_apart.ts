import { sql, type Kysely } from 'kysely';
import { storeOf } from '../database.js';

/**
 * Leave balances apart from the organisation: filing or deciding a leave changes a balance,
 * and rebuilding the whole organisation for it would make every reader wait. The teammates'
 * update trigger now raises the organisation's version only for the other columns; a balance
 * change raises a `balances` counter instead and stamps the teammate's row with it
 * (`balance_revision`), so a kept organisation can fetch the balances changed since it last
 * looked, and those alone.
 */
const BALANCE_COLUMNS = ['leave_per_month', 'leave_accrued', 'lop_taken'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('teammates')
    .addColumn('balance_revision', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('teammates_balance_revision')
    .on('teammates')
    .column('balance_revision')
    .execute();
  await db.insertInto('data_versions').values({ name: 'balances', version: 1 }).execute();

  const store = storeOf(db);
  const { rows } =
    store === 'postgres'
      ? await sql<{ name: string }>`
          select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = 'teammates'
          order by ordinal_position`.execute(db)
      : await sql<{ name: string }>`select name from pragma_table_info('teammates')`.execute(db);
  // Every column but the balances: each of them is kept with the organisation.
  const organisationColumns = sql.join(
    rows
      .map((row) => row.name)
      .filter((column) => column !== 'balance_revision' && !BALANCE_COLUMNS.includes(column))
      .map((column) => sql.id(column)),
  );
  const balanceColumns = sql.join(BALANCE_COLUMNS.map((column) => sql.id(column)));

  if (store === 'postgres') {
    await sql`drop trigger teammates_version on teammates`.execute(db);
    await sql`
      create trigger teammates_version
      after insert or update of ${organisationColumns} or delete or truncate on teammates
      for each statement execute function raise_data_version('organisation')`.execute(db);
    await sql`
      create function stamp_balance_revision() returns trigger language plpgsql as $$
      begin
        update data_versions set version = version + 1 where name = 'balances'
          returning version into new.balance_revision;
        return new;
      end $$`.execute(db);
    await sql`
      create trigger teammates_balance_version
      before update of ${balanceColumns} on teammates
      for each row execute function stamp_balance_revision()`.execute(db);
    return;
  }
  await sql`drop trigger teammates_update_version`.execute(db);
  await sql`
    create trigger teammates_update_version after update of ${organisationColumns} on teammates
    begin
      update data_versions set version = version + 1 where name = 'organisation';
    end`.execute(db);
  await sql`
    create trigger teammates_balance_version after update of ${balanceColumns} on teammates
    begin
      update data_versions set version = version + 1 where name = 'balances';
      update teammates set balance_revision =
        (select version from data_versions where name = 'balances')
        where id = new.id;
    end`.execute(db);
}
