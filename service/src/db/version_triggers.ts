import { sql } from 'kysely';
import type { Db, Store } from './database.js';

/** The tables whose writes raise the organisation's version (see migration 007). */
export const ORGANISATION_TABLES = [
  'branches',
  'branch_licences',
  'teammates',
  'teammate_past_branches',
];

/** The tables whose writes raise the records version (see migration 011): all that answers read. */
export const RECORDS_TABLES = [
  ...ORGANISATION_TABLES,
  'attendance',
  'attendance_corrections',
  'checkins',
  'checkin_entries',
  'checkin_feedbacks',
  'leaves',
  'payslips',
  'salary_changes',
  'notes',
  'tasks',
  'request_counters',
  'tickets',
  'disputes',
  'maintenance_requests',
  'request_comments',
  'goals',
  'announcements',
  'announcement_reads',
  'notifications',
  'bank_details',
  'team_feedback',
  'feed_posts',
];

/** Tables no answer reads: the bookkeeping, the counters themselves, sessions and rate limits. */
export const UNVERSIONED_TABLES = [
  'schema_migrations',
  'seed_steps',
  'data_versions',
  'sessions',
  'rate_limits',
];

/**
 * The triggers each store must hold, by name, with the words of what each raises: on
 * PostgreSQL one statement trigger per table raising `records` then `organisation` (so writers
 * take the counter rows in one order), on SQLite a row trigger per event and counter.
 */
function expectedTriggers(store: Store): Map<string, string> {
  const expected = new Map<string, string>();
  for (const table of RECORDS_TABLES) {
    const organisation = ORGANISATION_TABLES.includes(table);
    if (store === 'postgres') {
      expected.set(
        `${table}_version`,
        organisation
          ? `raise_data_version('records', 'organisation')`
          : `raise_data_version('records')`,
      );
      continue;
    }
    for (const event of ['insert', 'update', 'delete']) {
      expected.set(`${table}_${event}_records`, `name = 'records'`);
      if (organisation) expected.set(`${table}_${event}_version`, `name = 'organisation'`);
    }
  }
  return expected;
}

/**
 * Refuses to start when a version trigger is missing: rebuilding one of these tables (as a
 * SQLite table change sometimes does) drops its triggers, and every instance would then
 * answer from a stale copy of the organisation or a stale kept answer without knowing it.
 */
export async function verifyVersionTriggers(db: Db, store: Store): Promise<void> {
  const { rows } =
    store === 'postgres'
      ? await sql<{ name: string; definition: string }>`
          select tgname as name, pg_get_triggerdef(oid) as definition
          from pg_trigger where not tgisinternal`.execute(db)
      : await sql<{ name: string; definition: string }>`
          select name, sql as definition from sqlite_master where type = 'trigger'`.execute(db);
  const present = new Map(rows.map((row) => [row.name, row.definition]));
  const missing = [...expectedTriggers(store)]
    .filter(([name, raises]) => !present.get(name)?.includes(raises))
    .map(([name]) => name);
  if (missing.length > 0)
    throw new Error(`Version triggers are missing (${missing.join(', ')}); recreate them.`);
}
