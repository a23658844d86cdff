import { sql } from 'kysely';
import type { Db, Store } from './database.js';

/** The tables whose writes raise the organisation's version (see migration 007). */
export const ORGANISATION_TABLES = [
  'branches',
  'branch_licences',
  'teammates',
  'teammate_past_branches',
];

/** The teammates' columns whose change raises `balances`, not the organisation (migration 016). */
export const BALANCE_COLUMNS = ['leave_per_month', 'leave_accrued', 'lop_taken'];
/** Stamped with the `balances` version by the balance trigger itself. */
const BALANCE_REVISION = 'balance_revision';

/**
 * The triggers each store must hold, by name, with the words of what each raises: on
 * PostgreSQL one statement trigger per table, on SQLite a row trigger per event.
 */
function expectedTriggers(store: Store): Map<string, string> {
  const expected = new Map<string, string>();
  for (const table of ORGANISATION_TABLES) {
    if (store === 'postgres') {
      expected.set(`${table}_version`, `raise_data_version('organisation')`);
      continue;
    }
    for (const event of ['insert', 'update', 'delete'])
      expected.set(`${table}_${event}_version`, `name = 'organisation'`);
  }
  expected.set(
    'teammates_balance_version',
    store === 'postgres' ? 'stamp_balance_revision()' : `name = 'balances'`,
  );
  return expected;
}

/** The teammates' columns, as the database has them now. */
async function teammateColumns(db: Db, store: Store): Promise<string[]> {
  const { rows } =
    store === 'postgres'
      ? await sql<{ name: string }>`
          select column_name as name from information_schema.columns
          where table_schema = current_schema() and table_name = 'teammates'`.execute(db)
      : await sql<{ name: string }>`select name from pragma_table_info('teammates')`.execute(db);
  return rows.map((row) => row.name);
}

/** The columns an update trigger names ("update of a, b on ..."), lower case. */
function columnsNamed(definition: string): Set<string> {
  const list = /update of (.+?) (?:or|on) /is.exec(definition)?.[1] ?? '';
  return new Set(list.split(',').map((name) => name.trim().replace(/"/g, '').toLowerCase()));
}

/**
 * The teammates' organisation trigger names its columns, so that a balance change leaves the
 * organisation alone: a column added later and not named would change without any instance
 * seeing it. Answers which columns are missing from it.
 */
async function unwatchedTeammateColumns(
  db: Db,
  store: Store,
  present: Map<string, string>,
): Promise<string[]> {
  const name = store === 'postgres' ? 'teammates_version' : 'teammates_update_version';
  const named = columnsNamed(present.get(name) ?? '');
  return (await teammateColumns(db, store)).filter(
    (column) =>
      column !== BALANCE_REVISION && !BALANCE_COLUMNS.includes(column) && !named.has(column),
  );
}

/** Every trigger of the database with its definition. */
export async function triggersOf(db: Db, store: Store): Promise<Map<string, string>> {
  const { rows } =
    store === 'postgres'
      ? await sql<{ name: string; definition: string }>`
          select tgname as name, pg_get_triggerdef(oid) as definition
          from pg_trigger where not tgisinternal`.execute(db)
      : await sql<{ name: string; definition: string }>`
          select name, sql as definition from sqlite_master where type = 'trigger'`.execute(db);
  return new Map(rows.map((row) => [row.name, row.definition]));
}

/**
 * Refuses to start when a version trigger is missing: rebuilding one of these tables (as a
 * SQLite table change sometimes does) drops its triggers, and every instance would then
 * answer from a stale copy of the organisation without knowing it.
 */
export async function verifyVersionTriggers(db: Db, store: Store): Promise<void> {
  const present = await triggersOf(db, store);
  const missing = [...expectedTriggers(store)]
    .filter(([name, raises]) => !present.get(name)?.includes(raises))
    .map(([name]) => name);
  if (missing.length > 0)
    throw new Error(`Version triggers are missing (${missing.join(', ')}); recreate them.`);
  const unwatched = await unwatchedTeammateColumns(db, store, present);
  if (unwatched.length > 0)
    throw new Error(
      `The teammates' version trigger does not name ${unwatched.join(', ')}; recreate it.`,
    );
}
