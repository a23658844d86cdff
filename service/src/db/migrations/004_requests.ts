import type { Kysely } from 'kysely';

// Tickets, disputes and maintenance jobs, their comment threads and the counters behind their
// numbers.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // One row per kind; taking a number is one UPDATE, so two instances never hand out the same.
  await db.schema
    .createTable('request_counters')
    .addColumn('kind', 'text', (col) => col.primaryKey())
    .addColumn('last', 'integer', (col) => col.notNull())
    .execute();
  await db
    .insertInto('request_counters')
    .values([
      { kind: 'ticket', last: 0 },
      { kind: 'dispute', last: 0 },
      { kind: 'maintenance', last: 0 },
    ])
    .execute();

  await db.schema
    .createTable('tickets')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('ticket_no', 'text', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('from_branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('to_branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('raised_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('raised_at', 'text', (col) => col.notNull())
    .addColumn('tat_days', 'integer', (col) => col.notNull())
    .addColumn('closed_at', 'text')
    .execute();
  await createIndex(db, 'tickets_from', 'tickets', ['from_branch_id']);
  await createIndex(db, 'tickets_to', 'tickets', ['to_branch_id']);

  await caseTable(db, 'disputes', 'from_branch_id').addColumn('close_remark', 'text').execute();
  await createIndex(db, 'disputes_from', 'disputes', ['from_branch_id']);
  await createIndex(db, 'disputes_assignee', 'disputes', ['assigned_to_id']);

  await caseTable(db, 'maintenance_requests', 'branch_id').execute();
  await createIndex(db, 'maintenance_branch', 'maintenance_requests', ['branch_id']);
  await createIndex(db, 'maintenance_assignee', 'maintenance_requests', ['assigned_to_id']);

  // One thread table for the three kinds: the parent is (kind, id).
  await db.schema
    .createTable('request_comments')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('parent_kind', 'text', (col) => col.notNull())
    .addColumn('parent_id', 'text', (col) => col.notNull())
    .addColumn('author_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .execute();
  await createIndex(db, 'request_comments_parent', 'request_comments', [
    'parent_kind',
    'parent_id',
    'posted_at',
  ]);
}

/**
 * A dispute and a maintenance job have the same columns in the same order; only the column
 * naming their branch differs, and a dispute adds its close remark after these.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function caseTable(db: Kysely<any>, table: string, branchColumn: string) {
  return db.schema
    .createTable(table)
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('ticket_no', 'text', (col) => col.notNull().unique())
    .addColumn(branchColumn, 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('sub_category', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull())
    .addColumn('raised_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('assigned_to_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('raised_at', 'text', (col) => col.notNull())
    .addColumn('tat_days', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function createIndex(db: Kysely<any>, name: string, table: string, columns: string[]) {
  return db.schema.createIndex(name).on(table).columns(columns).execute();
}
