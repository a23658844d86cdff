import { sql, type Kysely } from 'kysely';
import { storeOf } from '../database.js';

// Every write to a table any answer reads raises the `records` counter, so an instance may keep
// whole answers and still see at once what another instance wrote. The organisation's tables
// raise `organisation` too (migration 007), after `records`: on PostgreSQL each writer then
// takes the two counter rows in one order, and two writers cannot wait on each other.
// The tables as they stand at this migration: src/db/version_triggers.ts holds the list the
// start checks, which grows with the schema while this one never changes.
const ORGANISATION_TABLES = ['branches', 'branch_licences', 'teammates', 'teammate_past_branches'];
const TABLES = [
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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.insertInto('data_versions').values({ name: 'records', version: 1 }).execute();

  if (storeOf(db) === 'postgres') {
    // One trigger per table raises each counter it names, in the order named.
    await sql`
      create or replace function raise_data_version() returns trigger language plpgsql as $$
      begin
        for i in 0 .. TG_NARGS - 1 loop
          update data_versions set version = version + 1 where name = TG_ARGV[i];
        end loop;
        return null;
      end $$`.execute(db);
    for (const table of TABLES) {
      const trigger = sql.id(`${table}_version`);
      const organisation = ORGANISATION_TABLES.includes(table);
      if (organisation) await sql`drop trigger ${trigger} on ${sql.table(table)}`.execute(db);
      await sql`
        create trigger ${trigger}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function
        ${sql.raw(organisation ? "raise_data_version('records', 'organisation')" : "raise_data_version('records')")}`.execute(
        db,
      );
    }
    return;
  }
  for (const table of TABLES) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`
        create trigger ${sql.id(`${table}_${event}_records`)}
        after ${sql.raw(event)} on ${sql.table(table)}
        begin
          update data_versions set version = version + 1 where name = 'records';
        end`.execute(db);
    }
  }
}
