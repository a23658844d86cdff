/*
 * Creates the tables for daily and monthly staff records in one run of awaited statements. Order
 * matters where tables refer to each other: `checkins` must exist before its entries and
 * feedbacks, and `teammates` and `branches` must exist before any of this runs. A row that belongs
 * to a teammate goes when the teammate is deleted, while a reference without a cascade, such as
 * who submitted a report, makes the database refuse that deletion. Dates and times are plain text,
 * so they sort and compare correctly only if every writer uses one sortable form, such as
 * "yyyy-MM-dd".
 */
import type { Kysely } from 'kysely';

// Attendance with its corrections, morning reports, leave, payslips, salary revisions, notes
// and tasks.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The key allows one row per teammate and date, whatever the branch. A second mark for the same
  // day therefore has to update the row or upsert it; a plain insert fails. The branch may be
  // null, for a teammate who belongs to none.
  await db.schema
    .createTable('attendance')
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('source', 'text', (col) => col.notNull())
    .addColumn('override_flag', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('recorded_by_id', 'text', (col) => col.notNull())
    .addColumn('recorded_at', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('attendance_pk', ['teammate_id', 'date'])
    .execute();
  // The primary key starts with the teammate, so it cannot serve a search by branch. This index
  // finds one branch's rows for a date or a range of dates.
  await db.schema
    .createIndex('attendance_branch_date')
    .on('attendance')
    .columns(['branch_id', 'date'])
    .execute();

  // Has its own id instead of a key on teammate and day, so one day can be corrected several times
  // and each step stays on record with its old and new status. It has no foreign key to
  // `attendance`: the two are matched by teammate and date.
  await db.schema
    .createTable('attendance_corrections')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (col) => col.notNull())
    .addColumn('branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('from_status', 'text', (col) => col.notNull())
    .addColumn('to_status', 'text', (col) => col.notNull())
    .addColumn('reason', 'text')
    .addColumn('corrected_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('corrected_at', 'text', (col) => col.notNull())
    .execute();
  // Not unique, since a day may have several corrections; it collects them for one teammate and
  // date.
  await db.schema
    .createIndex('attendance_corrections_day')
    .on('attendance_corrections')
    .columns(['teammate_id', 'date'])
    .execute();

  // The sale is a bigint because a PostgreSQL integer ends at 2,147,483,647; the two counts stay
  // plain integers. Both the submitter and the branch are held by references without a cascade, so
  // neither can be deleted while the report exists.
  await db.schema
    .createTable('checkins')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('branch_id', 'text', (col) => col.notNull().references('branches.id'))
    .addColumn('for_date', 'text', (col) => col.notNull())
    .addColumn('submitted_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('submitted_at', 'text', (col) => col.notNull())
    .addColumn('previous_day_sale', 'bigint', (col) => col.notNull())
    .addColumn('previous_day_footfall', 'integer', (col) => col.notNull())
    .addColumn('previous_day_bills', 'integer', (col) => col.notNull())
    .addColumn('internal_remark', 'text', (col) => col.notNull())
    .addColumn('photo_url', 'text')
    // One report per branch and day, even when two instances take the same request.
    .addUniqueConstraint('checkins_branch_day', ['branch_id', 'for_date'])
    .execute();

  // Rows are keyed by their place in the report, which also keeps their order. The key does not
  // stop one teammate from appearing at two positions. Deleting the report deletes its entries,
  // but an entry blocks the deletion of the teammate it names.
  await db.schema
    .createTable('checkin_entries')
    .addColumn('checkin_id', 'text', (col) =>
      col.notNull().references('checkins.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('teammate_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('status', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('checkin_entries_pk', ['checkin_id', 'position'])
    .execute();

  await db.schema
    .createTable('checkin_feedbacks')
    .addColumn('checkin_id', 'text', (col) =>
      col.notNull().references('checkins.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('remark', 'text', (col) => col.notNull())
    .addPrimaryKeyConstraint('checkin_feedbacks_pk', ['checkin_id', 'position'])
    .execute();

  // The two decision columns are nullable, so a request can be stored before anyone has decided
  // it. `days` is kept beside the date range and no constraint ties them together, so code that
  // changes the dates must also write the count.
  await db.schema
    .createTable('leaves')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('from_date', 'text', (col) => col.notNull())
    .addColumn('to_date', 'text', (col) => col.notNull())
    .addColumn('days', 'integer', (col) => col.notNull())
    .addColumn('reason', 'text', (col) => col.notNull())
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('requested_by_id', 'text', (col) => col.notNull().references('teammates.id'))
    .addColumn('requested_at', 'text', (col) => col.notNull())
    .addColumn('decided_by_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('decided_at', 'text')
    .execute();
  // Lists one teammate's requests in the order they were made without a separate sort.
  await db.schema
    .createIndex('leaves_teammate')
    .on('leaves')
    .columns(['teammate_id', 'requested_at'])
    .execute();

  // One payslip per teammate and month. No column is nullable and none has a default, so a
  // deduction that does not apply must be written as 0. Amounts and day counts are integers, so
  // fractions must be settled before the insert.
  await db.schema
    .createTable('payslips')
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('month', 'text', (col) => col.notNull())
    .addColumn('month_label', 'text', (col) => col.notNull())
    .addColumn('finalized_at', 'text', (col) => col.notNull())
    .addColumn('gross', 'integer', (col) => col.notNull())
    .addColumn('basic', 'integer', (col) => col.notNull())
    .addColumn('working_days', 'integer', (col) => col.notNull())
    .addColumn('present_days', 'integer', (col) => col.notNull())
    .addColumn('absent_days', 'integer', (col) => col.notNull())
    .addColumn('lop_deduction', 'integer', (col) => col.notNull())
    .addColumn('pf_employee', 'integer', (col) => col.notNull())
    .addColumn('esic_employee', 'integer', (col) => col.notNull())
    .addColumn('tds', 'integer', (col) => col.notNull())
    .addColumn('pt', 'integer', (col) => col.notNull())
    .addColumn('loan_deduction', 'integer', (col) => col.notNull())
    .addColumn('advance_deduction', 'integer', (col) => col.notNull())
    .addColumn('net_pay', 'integer', (col) => col.notNull())
    .addColumn('pf_employer', 'integer', (col) => col.notNull())
    .addColumn('esic_employer', 'integer', (col) => col.notNull())
    .addPrimaryKeyConstraint('payslips_pk', ['teammate_id', 'month'])
    .execute();

  // Nothing makes teammate and month unique here, so two revisions may share an effective month
  // and a reader must be ready for both.
  await db.schema
    .createTable('salary_changes')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('old_basic', 'integer', (col) => col.notNull())
    .addColumn('new_basic', 'integer', (col) => col.notNull())
    .addColumn('effective_month', 'text', (col) => col.notNull())
    .addColumn('reason', 'text')
    .execute();

  // A teammate has at most one note in each slot, so writing to a filled slot must replace the
  // note. The range of slot numbers is not limited by the table.
  await db.schema
    .createTable('notes')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('teammate_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('slot', 'integer', (col) => col.notNull())
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addUniqueConstraint('notes_teammate_slot', ['teammate_id', 'slot'])
    .execute();

  // Deleting the assignee removes the task, whereas deleting the teammate who assigned it is
  // refused while the task remains. `template_id` has no foreign key, so the database accepts any
  // text there.
  await db.schema
    .createTable('tasks')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('template_id', 'text', (col) => col.notNull())
    .addColumn('assigned_to_id', 'text', (col) =>
      col.notNull().references('teammates.id').onDelete('cascade'),
    )
    .addColumn('branch_id', 'text', (col) => col.references('branches.id'))
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('due_date', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('priority', 'text')
    .addColumn('task_type', 'text')
    .addColumn('category', 'text')
    .addColumn('sub_category', 'text')
    .addColumn('assigned_by_id', 'text', (col) => col.references('teammates.id'))
    .addColumn('raised_at', 'text')
    .addColumn('notes', 'text')
    .addColumn('completion_note', 'text')
    .addColumn('completed_at', 'text')
    .addColumn('closed_at', 'text')
    .addColumn('tat_days', 'integer')
    .execute();
  // Puts the assignee first and the due date second, so one person's tasks can be read by due date
  // straight from the index.
  await db.schema
    .createIndex('tasks_assignee')
    .on('tasks')
    .columns(['assigned_to_id', 'due_date'])
    .execute();
}
