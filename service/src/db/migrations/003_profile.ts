/*
 * Creates three separate tables that depend only on `teammates` and `branches`, which must already
 * exist. Only bank details follow a deleted teammate; feedback and feed posts have no cascade and
 * so hold the deletion back.
 */
import type { Kysely } from 'kysely';

// Bank details, feedback to management and the team feed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The teammate's id is itself the primary key, so there is at most one row per person. The other
  // columns are nullable and can be filled in bit by bit.
  await db.schema
    .createTable('bank_details')
    .addColumn('teammate_id', 'text', (col) =>
      col.primaryKey().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('account_number', 'text')
    .addColumn('bank_name', 'text')
    .addColumn('ifsc', 'text')
    .addColumn('branch_name', 'text')
    .addColumn('account_holder', 'text')
    .execute();

  // The default is an empty JSON list, so a reader can parse `images` without a null check.
  await db.schema
    .createTable('team_feedback')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('images', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('feed_posts')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('author_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('type', 'text', (col) => col.notNull().defaultTo('post'))
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .addColumn('likes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('comments', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('image', 'text')
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .execute();
  // A single ascending index also serves newest-first reading, since both databases can walk it
  // backwards.
  await db.schema
    .createIndex('feed_posts_posted')
    .on('feed_posts')
    .columns(['posted_at'])
    .execute();
}
