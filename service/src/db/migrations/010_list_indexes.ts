import type { Kysely } from 'kysely';

/**
 * Indexes for the lists every teammate opens. A request list asks "raised by me, or for my
 * branch, or assigned to me" as one OR, which an index can answer only when each of its
 * columns has one; the raiser's had none. Salary history is read by teammate.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const indexes: [name: string, table: string, columns: string[]][] = [
    ['tickets_raised_by', 'tickets', ['raised_by_id']],
    ['disputes_raised_by', 'disputes', ['raised_by_id']],
    ['maintenance_raised_by', 'maintenance_requests', ['raised_by_id']],
    ['salary_changes_teammate', 'salary_changes', ['teammate_id', 'effective_month']],
  ];
  for (const [name, table, columns] of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
}
