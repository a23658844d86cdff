import type { Kysely } from 'kysely';

/**
 * Leave decisions: each teammate reports to a manager, who decides their leave, and a decided
 * request keeps the decider's note. A request's status may now also be `withdrawn`.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('teammates')
    .addColumn('manager_id', 'text', (col) => col.references('teammates.id').onDelete('set null'))
    .execute();
  await db.schema.createIndex('teammates_manager').on('teammates').column('manager_id').execute();
  await db.schema.alterTable('leaves').addColumn('decision_note', 'text').execute();
  // The pending requests a decider sees, oldest first.
  await db.schema
    .createIndex('leaves_status')
    .on('leaves')
    .columns(['status', 'requested_at'])
    .execute();
}
