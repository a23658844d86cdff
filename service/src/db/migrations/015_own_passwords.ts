import type { Kysely } from 'kysely';

// A teammate given a password by someone else (a first one, or one reset by the office) must
// choose their own before anything else.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('teammates')
    .addColumn('must_change_password', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}
