import { sql } from 'kysely';
import type { Db, Store } from './database.js';

/** The tables whose writes raise the organisation's version (see migration 007). */
const ORGANISATION_TABLES = ['branches', 'branch_licences', 'teammates', 'teammate_past_branches'];

/**
 * Refuses to start when a version trigger is missing: rebuilding one of these tables (as a
 * SQLite table change sometimes does) drops its triggers, and every instance would then
 * answer from a stale copy of the organisation without knowing it.
 */
export async function verifyVersionTriggers(db: Db, store: Store): Promise<void> {
  const { rows } =
    store === 'postgres'
      ? await sql<{ name: string }>`
          select tgname as name from pg_trigger where not tgisinternal`.execute(db)
      : await sql<{ name: string }>`
          select name from sqlite_master where type = 'trigger'`.execute(db);
  const present = new Set(rows.map((row) => row.name));
  const expected = ORGANISATION_TABLES.flatMap((table) =>
    store === 'postgres'
      ? [`${table}_version`]
      : ['insert', 'update', 'delete'].map((event) => `${table}_${event}_version`),
  );
  const missing = expected.filter((name) => !present.has(name));
  if (missing.length > 0)
    throw new Error(`Version triggers are missing (${missing.join(', ')}); recreate them.`);
}
