/*
 * Lists tasks by filter and moves them through their statuses, keeping the completion and closing
 * times in step. Listing builds a query from whichever filters are present and pages from the
 * latest due date backwards. Both status methods write first and then read the row again through
 * the shared lookup, so their answer shows what is stored. Rows become answers in one mapping
 * function, which also decodes the JSON text columns.
 */
import { sql, type Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { TasksTable } from '../db/tables.js';
import { fromJsonText, toJsonText } from '../db/values.js';
import type { TaskJson, TaskStatus } from '../schemas/tasks.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFiltered } from '../speed/prepared.js';

/**
 * 'resolved' is in both lists, so it carries a completion and a closing time; 'done' counts as
 * completed but not closed.
 */
const COMPLETED: readonly string[] = ['done', 'resolved'];
const CLOSED: readonly string[] = ['resolved', 'irrelevant', 'cancelled'];

/**
 * `tatDays` is left out when the column is null, unlike the other nullable fields, which stay as
 * null. The status is only cast, not checked at run time.
 */
export function toTask(row: Selectable<TasksTable>): TaskJson {
  return {
    id: row.id,
    templateId: row.template_id,
    assignedToId: row.assigned_to_id,
    branchId: row.branch_id,
    title: row.title,
    dueDate: row.due_date,
    status: row.status as TaskStatus,
    priority: row.priority,
    completedAt: row.completed_at,
    taskType: row.task_type,
    category: row.category,
    subCategory: row.sub_category,
    assignedById: row.assigned_by_id,
    raisedAt: row.raised_at,
    notes: row.notes,
    completionNote: row.completion_note,
    closedAt: row.closed_at,
    ...(row.tat_days !== null ? { tatDays: row.tat_days } : {}),
    attachments: fromJsonText<string[]>(row.attachments, []),
    completionPhotos: fromJsonText<string[]>(row.completion_photos, []),
  };
}

/** `text` as a LIKE pattern that matches it literally anywhere. */
function containing(text: string): string {
  // Lowercased because the query compares with lower(title). One pass escapes backslash, % and _,
  // so "50%_A" becomes "%50\%\_a%".
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The most tasks one answer lists; the answer's `next` leads to those due earlier. */
export const TASKS_PER_PAGE = 200;

/**
 * Must match the query's orderBy calls and the order of the cursor values, due_date then id.
 */
const LATEST_DUE = [
  ['due_date', 'desc'],
  ['id', 'desc'],
] as const satisfies SortOrder<string>;

interface TaskFilter {
  assignedToId?: string;
  branchId?: string;
  status?: TaskStatus;
  q?: string;
}

export function createTasksRepository(db: Db) {
  // Conditions combine with AND, and an undefined field adds none. Kysely builders are immutable,
  // hence the reassignment of `query`.
  const tasks = prepareFiltered(
    db,
    (filter: {
      assignedToId?: string;
      branchId?: string;
      status?: string;
      pattern?: string;
      dueDate?: string;
      id?: string;
    }) => {
      let query = db.selectFrom('tasks').selectAll();
      if (filter.assignedToId !== undefined)
        query = query.where('assigned_to_id', '=', filter.assignedToId);
      if (filter.branchId !== undefined) query = query.where('branch_id', '=', filter.branchId);
      if (filter.status !== undefined) query = query.where('status', '=', filter.status);
      if (filter.pattern !== undefined)
        query = query.where(sql<boolean>`lower(title) like ${filter.pattern} escape '\\'`);
      if (filter.dueDate !== undefined && filter.id !== undefined) {
        // Copied out here because TypeScript's narrowing of the optional fields does not reach
        // into the callback.
        const after = [filter.dueDate, filter.id];
        query = query.where((eb) => afterCursor(eb, LATEST_DUE, after));
      }
      return query
        .orderBy('due_date', 'desc')
        .orderBy('id', 'desc')
        .limit(TASKS_PER_PAGE + 1);
    },
  );

  // Returns the raw row, undefined for an unknown id; setStatus needs its stored times.
  async function find(id: string): Promise<Selectable<TasksTable> | undefined> {
    return db.selectFrom('tasks').selectAll().where('id', '=', id).executeTakeFirst();
  }

  return {
    find,

    /**
     * The page due latest (or the one due before `after`), soonest due first within it: what is
     * still to come and the recent past, before long-done work.
     */
    async list(filter: TaskFilter, after?: Cursor): Promise<Page<TaskJson>> {
      // `||` turns an empty string into undefined, so an empty filter value means no filter.
      const rows = await tasks({
        assignedToId: filter.assignedToId || undefined,
        branchId: filter.branchId || undefined,
        status: filter.status || undefined,
        pattern: filter.q ? containing(filter.q) : undefined,
        dueDate: after?.[0],
        id: after?.[1],
      });
      // The page is cut while rows are still latest first, as the cursor needs; only then is it
      // reversed for display.
      const page = pageOf(rows, TASKS_PER_PAGE, (row) => [row.due_date, row.id]);
      return { rows: page.rows.reverse().map(toTask), next: page.next };
    },

    /** Marks the task done with its photos; a task already done or resolved stays as it is. */
    async complete(
      id: string,
      input: { photos: string[]; note?: string; at: string },
    ): Promise<TaskJson | undefined> {
      // The status condition sits in the update itself, so a repeated call keeps the first photos
      // and time. An irrelevant or cancelled task does become done, which clears its closing time.
      // An omitted note leaves the stored one.
      await db
        .updateTable('tasks')
        .set({
          status: 'done',
          completed_at: input.at,
          closed_at: null,
          completion_photos: toJsonText(input.photos),
          ...(input.note !== undefined ? { completion_note: input.note } : {}),
        })
        .where('id', '=', id)
        .where('status', 'not in', COMPLETED)
        .execute();
      const row = await find(id);
      return row && toTask(row);
    },

    /** Completion and closing times follow the status; reopening clears them. */
    async setStatus(id: string, status: TaskStatus, at: string): Promise<TaskJson | undefined> {
      const row = await find(id);
      if (!row) return undefined;
      const completed = COMPLETED.includes(status);
      // Times already set are kept: done at 10:00 and resolved at 12:00 gives completed_at 10:00
      // and closed_at 12:00. Any status outside COMPLETED also empties the photos, but the
      // completion note stays.
      await db
        .updateTable('tasks')
        .set({
          status,
          completed_at: completed ? (row.completed_at ?? at) : null,
          closed_at: CLOSED.includes(status) ? (row.closed_at ?? at) : null,
          ...(completed ? {} : { completion_photos: '[]' }),
        })
        .where('id', '=', id)
        .execute();
      const updated = await find(id);
      return updated && toTask(updated);
    },
  };
}
