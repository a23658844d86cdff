import { sql } from 'kysely';
import type { Db, Store } from './database.js';

/** The tables whose writes raise the organisation's version (see migration 007). */
export const ORGANISATION_TABLES = [
  'branches',
  'branch_licences',
  'teammates',
  'teammate_past_branches',
];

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
  return expected;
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
}
