import { randomUUID } from 'node:crypto';
import { sql, type Selectable } from 'kysely';
import { daysInclusive } from '../calendar.js';
import { storeOf, type Db } from '../db/database.js';
import type { LeavesTable } from '../db/tables.js';
import type { LeaveJson } from '../schemas/leaves.js';
import { prepareListsPerTurn } from '../speed/batch_per_turn.js';

interface LeaveInput {
  teammateId: string;
  branchId: string | null;
  fromDate: string;
  toDate: string;
  reason: string;
  requestedById: string;
  requestedAt: string;
}

/** The request overlaps days already asked for and not refused. */
export class OverlappingLeave extends Error {
  constructor() {
    super('overlapping leave');
  }
}

/** The statuses of a request that still holds its days: neither refused nor withdrawn. */
export const STANDING = ['pending', 'approved'] as const;

export function toLeave(row: Selectable<LeavesTable>): LeaveJson {
  return {
    id: row.id,
    teammateId: row.teammate_id,
    branchId: row.branch_id,
    fromDate: row.from_date,
    toDate: row.to_date,
    days: row.days,
    reason: row.reason,
    type: row.type as LeaveJson['type'],
    status: row.status as LeaveJson['status'],
    requestedById: row.requested_by_id,
    requestedAt: row.requested_at,
    decidedById: row.decided_by_id,
    decidedAt: row.decided_at,
    decisionNote: row.decision_note,
  };
}

/**
 * The one place a teammate's leave balance changes. A positive `days` takes that many paid days,
 * only when the balance covers them; a negative one gives days back. Answers whether it changed.
 * Runs inside the caller's transaction, beside the change of the request that causes it.
 */
export async function changeLeaveBalance(
  trx: Db,
  teammateId: string,
  days: number,
): Promise<boolean> {
  let update = trx
    .updateTable('teammates')
    .set({ leave_accrued: sql<number>`leave_accrued - ${days}` })
    .where('id', '=', teammateId);
  if (days > 0) update = update.where('leave_accrued', '>=', days);
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function createLeavesRepository(db: Db) {
  // The teammates asking in one turn share one query; a teammate holds few requests, so a
  // status filter picks from them rather than making a query of its own.
  const leavesOf = prepareListsPerTurn(db, 'teammate_id', (isMine) =>
    db
      .selectFrom('leaves')
      .selectAll()
      .where(isMine)
      .orderBy('requested_at', 'desc')
      .orderBy('from_date', 'desc')
      .orderBy('id', 'desc'),
  );

  return {
    /** Newest request first. */
    async list(teammateId: string, status?: string): Promise<LeaveJson[]> {
      const rows = await leavesOf(teammateId);
      return (status ? rows.filter((row) => row.status === status) : rows).map(toLeave);
    },

    /**
     * Files a pending request. The type follows the balance the reference data shows: paid when
     * the available days cover every day of the request, which are then held from the balance;
     * loss of pay otherwise. The hold is one conditional update under the teammate's lock, so two
     * requests filed at once can neither both spend the same days nor both take the same dates.
     */
    async create(input: LeaveInput): Promise<LeaveJson> {
      const days = daysInclusive(input.fromDate, input.toDate);
      return db.transaction().execute(async (trx) => {
        // Requests for one teammate file one at a time, so the overlap check below sees any
        // request filed just before. SQLite's write transaction is serial already; PostgreSQL
        // reads committed data, so take the teammate's row lock first.
        if (storeOf(trx) === 'postgres') {
          await trx
            .selectFrom('teammates')
            .select('id')
            .where('id', '=', input.teammateId)
            .forUpdate()
            .execute();
        }
        const overlapping = await trx
          .selectFrom('leaves')
          .select('id')
          .where('teammate_id', '=', input.teammateId)
          .where('status', 'in', STANDING)
          .where('from_date', '<=', input.toDate)
          .where('to_date', '>=', input.fromDate)
          .executeTakeFirst();
        if (overlapping) throw new OverlappingLeave();
        const held = await changeLeaveBalance(trx, input.teammateId, days);
        const row: Selectable<LeavesTable> = {
          id: `lv-${randomUUID()}`,
          teammate_id: input.teammateId,
          branch_id: input.branchId,
          from_date: input.fromDate,
          to_date: input.toDate,
          days,
          reason: input.reason,
          type: held ? 'paid' : 'lop',
          status: 'pending',
          requested_by_id: input.requestedById,
          requested_at: input.requestedAt,
          decided_by_id: null,
          decided_at: null,
          decision_note: null,
        };
        await trx.insertInto('leaves').values(row).execute();
        return toLeave(row);
      });
    },

    async pendingCount(teammateId: string): Promise<number> {
      const row = await db
        .selectFrom('leaves')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('teammate_id', '=', teammateId)
        .where('status', '=', 'pending')
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },
  };
}
