import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { GoalsTable } from '../db/tables.js';
import type { GoalJson } from '../schemas/goals.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFiltered } from '../speed/prepared.js';

/** Statuses a goal may be submitted from; a goal without a status may be submitted too. */
export const SUBMITTABLE_STATUSES: readonly string[] = ['draft', 'active', 'at-risk'];

export function toGoal(row: Selectable<GoalsTable>): GoalJson {
  return {
    id: row.id,
    title: row.title,
    target: row.target,
    progress: row.progress,
    due: row.due,
    status: row.status,
    tracking: row.tracking,
    level: row.level,
    ownerId: row.owner_id,
    teammateId: row.teammate_id,
    branchId: row.branch_id,
  };
}

/** The most goals one answer lists; the answer's `next` leads to those due earlier. */
export const GOALS_PER_PAGE = 100;

const LATEST_DUE = [
  ['due', 'desc'],
  ['id', 'desc'],
] as const satisfies SortOrder<string>;

export function createGoalsRepository(db: Db) {
  const goals = prepareFiltered(
    db,
    (filter: {
      teammateId?: string;
      ownerId?: string;
      status?: string;
      due?: string;
      id?: string;
    }) => {
      let query = db.selectFrom('goals').selectAll();
      if (filter.teammateId !== undefined)
        query = query.where('teammate_id', '=', filter.teammateId);
      if (filter.ownerId !== undefined) query = query.where('owner_id', '=', filter.ownerId);
      if (filter.status !== undefined) query = query.where('status', '=', filter.status);
      if (filter.due !== undefined && filter.id !== undefined) {
        const after = [filter.due, filter.id];
        query = query.where((eb) => afterCursor(eb, LATEST_DUE, after));
      }
      return query
        .orderBy('due', 'desc')
        .orderBy('id', 'desc')
        .limit(GOALS_PER_PAGE + 1);
    },
  );

  async function find(id: string): Promise<Selectable<GoalsTable> | undefined> {
    return db.selectFrom('goals').selectAll().where('id', '=', id).executeTakeFirst();
  }

  return {
    find,

    /** The page due latest (or the one due before `after`), soonest due first within it. */
    async list(
      filter: { teammateId?: string; ownerId?: string; status?: string },
      after?: Cursor,
    ): Promise<Page<GoalJson>> {
      const rows = await goals({
        teammateId: filter.teammateId || undefined,
        ownerId: filter.ownerId || undefined,
        status: filter.status || undefined,
        due: after?.[0],
        id: after?.[1],
      });
      const page = pageOf(rows, GOALS_PER_PAGE, (row) => [row.due, row.id]);
      return { rows: page.rows.reverse().map(toGoal), next: page.next };
    },

    /**
     * Sends a goal for review while it may be: one conditional update, so two submissions at
     * once cannot both pass. Undefined when the goal was not submittable.
     */
    async submit(id: string, at: string): Promise<GoalJson | undefined> {
      const result = await db
        .updateTable('goals')
        .set({ status: 'submitted', submitted_at: at })
        .where('id', '=', id)
        .where((eb) =>
          eb.and([
            eb.or([eb('tracking', 'is', null), eb('tracking', '!=', 'auto')]),
            eb.or([eb('status', 'is', null), eb('status', 'in', SUBMITTABLE_STATUSES)]),
          ]),
        )
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) === 0) return undefined;
      const row = await find(id);
      return row && toGoal(row);
    },
  };
}
