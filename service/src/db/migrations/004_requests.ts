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
  await db.schema.createIndex('tickets_from').on('tickets').columns(['from_branch_id']).execute();
  await db.schema.createIndex('tickets_to').on('tickets').columns(['to_branch_id']).execute();

  await db.schema
    .createTable('disputes')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('ticket_no', 'text', (col) => col.notNull().unique())
    .addColumn('from_branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('sub_category', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull())
    .addColumn('raised_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('assigned_to_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('raised_at', 'text', (col) => col.notNull())
    .addColumn('tat_days', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text')
    .addColumn('close_remark', 'text')
    .execute();
  await db.schema.createIndex('disputes_from').on('disputes').columns(['from_branch_id']).execute();
  await db.schema
    .createIndex('disputes_assignee')
    .on('disputes')
    .columns(['assigned_to_id'])
    .execute();

  await db.schema
    .createTable('maintenance_requests')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('ticket_no', 'text', (col) => col.notNull().unique())
    .addColumn('branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('category', 'text', (col) => col.notNull())
    .addColumn('sub_category', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull())
    .addColumn('raised_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('assigned_to_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('raised_at', 'text', (col) => col.notNull())
    .addColumn('tat_days', 'integer', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('closed_at', 'text')
    .execute();
  await db.schema
    .createIndex('maintenance_branch')
    .on('maintenance_requests')
    .columns(['branch_id'])
    .execute();
  await db.schema
    .createIndex('maintenance_assignee')
    .on('maintenance_requests')
    .columns(['assigned_to_id'])
    .execute();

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
  await db.schema
    .createIndex('request_comments_parent')
    .on('request_comments')
    .columns(['parent_kind', 'parent_id', 'posted_at'])
    .execute();
}
