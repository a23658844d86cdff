import type { Kysely } from 'kysely';

/**
 * Indexes for the dashboard every teammate opens first. Its attendance days are read from an
 * index holding the status too, so the table's rows are never visited; and the pending leave
 * of a decider's reports is found per report, instead of among every pending request of the
 * organisation, which grows with every leave filed across the chain.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('attendance_teammate_days')
    .on('attendance')
    .columns(['teammate_id', 'date', 'status'])
    .execute();
  await db.schema
    .createIndex('leaves_teammate_status')
    .on('leaves')
    .columns(['teammate_id', 'status'])
    .execute();
}
