/*
 * Adds photo lists to the existing `tasks` table, then creates goals, announcements and
 * notifications. It has to run after the migration that creates `tasks`, and `announcements` must
 * come before the table of its readers. Columns that are required but have a natural starting
 * value carry a default, so an insert may leave them out.
 */
import type { Kysely } from 'kysely';

// Task photos, goals, announcements with their readers, and notifications.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // JSON lists of photo URLs.
  await db.schema
    .alterTable('tasks')
    .addColumn('attachments', 'text', (col) => col.notNull().defaultTo('[]'))
    .execute();
  // SQLite adds only one column per ALTER TABLE, hence a second statement. The default is required
  // too: without it a NOT NULL column cannot be added to a table that already has rows.
  await db.schema
    .alterTable('tasks')
    .addColumn('completion_photos', 'text', (col) => col.notNull().defaultTo('[]'))
    .execute();

  // Owner, teammate and branch are all optional, and no constraint ties them to `level`. Deleting
  // the teammate deletes the goal, but a teammate named as owner cannot be deleted while the goal
  // exists. Progress is a floating-point number, so it can hold fractions.
  await db.schema
    .createTable('goals')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('progress', 'double precision', (col) => col.notNull().defaultTo(0))
    .addColumn('due', 'text', (col) => col.notNull())
    .addColumn('status', 'text')
    .addColumn('tracking', 'text')
    .addColumn('level', 'text', (col) => col.notNull().defaultTo('individual'))
    .addColumn('owner_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('teammate_id', 'text', (col) => col.references('teammates.id').onDelete('cascade'))
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('submitted_at', 'text')
    .execute();
  await db.schema.createIndex('goals_teammate').on('goals').columns(['teammate_id']).execute();

  // An insert that names no audience gets 'all'. Branch and role may be null, and the table does
  // not check that they agree with the audience.
  await db.schema
    .createTable('announcements')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('posted_at', 'text', (col) => col.notNull())
    .addColumn('posted_by_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('audience', 'text', (col) => col.notNull().defaultTo('all'))
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('role', 'text')
    .execute();

  // One row per reader: the key is what makes a second read count nothing.
  await db.schema
    .createTable('announcement_reads')
    .addColumn('announcement_id', 'text', (col) =>
      col.notNull().references('announcements.id').onDelete('cascade'),
    )
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('read_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('announcement_reads_pk', ['announcement_id', 'teammate_id'])
    .execute();

  // Each row belongs to exactly one teammate, so a message for ten people takes ten rows, each
  // with its own read flag starting at 0.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('at', 'text', (col) => col.notNull())
    .addColumn('severity', 'text', (col) => col.notNull().defaultTo('info'))
    .addColumn('kind', 'text')
    .addColumn('link', 'text')
    .addColumn('for_role', 'text')
    .addColumn('read_flag', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  // Serves one teammate's notifications in time order.
  await db.schema
    .createIndex('notifications_teammate')
    .on('notifications')
    .columns(['teammate_id', 'at'])
    .execute();
}
