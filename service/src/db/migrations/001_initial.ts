/*
 * Builds the first tables of the schema in the order their foreign keys need: branches, then
 * licences and teammates, then the rows that hang off a teammate; the rate-limit counters stand
 * apart. The migration runner calls it inside a transaction and records it by name once it
 * succeeds. A later edit here therefore never reaches a database that already has the record; a
 * schema change needs a migration of its own.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Organisation: branches, teammates and signed-in sessions, plus the shared sign-in counters.

function flag(name: string) {
  // Yes/no values are stored as integers, as SQLite has no boolean type. The check refuses
  // anything but 0 and 1, and a row inserted without the column gets 0.
  return (col: ColumnDefinitionBuilder) =>
    col
      .notNull()
      .defaultTo(0)
      .check(sql`${sql.ref(name)} in (0, 1)`);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('branches')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lng', 'double precision', (col) => col.notNull())
    .addColumn('address', 'text', (col) => col.notNull())
    .addColumn('pincode', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('opened_on', 'text', (col) => col.notNull())
    .addColumn('rating', 'double precision', (col) => col.notNull())
    .addColumn('rating_count', 'integer', (col) => col.notNull())
    .execute();

  // The two-column key allows a branch one licence of each kind, so a renewal has to replace the
  // row. Deleting a branch takes its licences along.
  await db.schema
    .createTable('branch_licences')
    .addColumn('branch_id', 'text', (col) =>
      col.notNull().references('branches.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('number', 'text', (col) => col.notNull())
    .addColumn('valid_until', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('branch_licences_pk', ['branch_id', 'kind'])
    .execute();

  // branch_id may be null, for a teammate without a branch. It has no delete rule, so a branch
  // that teammates still point to cannot be deleted.
  await db.schema
    .createTable('teammates')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('role_label', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('since', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('active'))
    .addColumn('birthday', 'text', (col) => col.notNull())
    .addColumn('task_completion', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('leave_per_month', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('leave_accrued', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('lop_taken', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('doc_resume', 'integer', flag('doc_resume'))
    .addColumn('doc_aadhar', 'integer', flag('doc_aadhar'))
    .addColumn('doc_pan', 'integer', flag('doc_pan'))
    .addColumn('doc_offer_letter', 'integer', flag('doc_offer_letter'))
    .addColumn('doc_interview_form', 'integer', flag('doc_interview_form'))
    .addColumn('doc_background_verification', 'integer', flag('doc_background_verification'))
    .execute();
  await db.schema.createIndex('teammates_branch').on('teammates').column('branch_id').execute();
  // With id as second column, the teammates of one role can be read in id order without a separate
  // sort.
  await db.schema.createIndex('teammates_role').on('teammates').columns(['role', 'id']).execute();

  // The key lists a branch at most once per teammate. Deleting the teammate clears these rows,
  // whereas a branch named in them cannot be deleted.
  await db.schema
    .createTable('teammate_past_branches')
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('teammate_past_branches_pk', ['teammate_id', 'branch_id'])
    .execute();

  // Only the SHA-256 of a session token is kept; times are epoch milliseconds.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .execute();
  // Lets expired sessions be found without a full scan. The times need bigint: 1741910400000,
  // midnight UTC on 2025-03-14, is far beyond the 32-bit limit of 2147483647.
  await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
  // Serves lookups by teammate alone as well as one teammate's sessions in order of creation.
  await db.schema
    .createIndex('sessions_teammate')
    .on('sessions')
    .columns(['teammate_id', 'created_at'])
    .execute();

  // One row per key: a second plain insert for the same key fails, so further hits have to update
  // the existing row.
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('reset_at', 'bigint', (col) => col.notNull())
    .execute();
}
