import { randomUUID } from 'node:crypto';
import { sql, type ExpressionBuilder, type Selectable } from 'kysely';
import type { Viewer } from '../access.js';
import { daysInclusive } from '../calendar.js';
import type { Db } from '../db/database.js';
import type { Database, LeavesTable } from '../db/tables.js';
import type { LeaveJson, LeaveToDecideJson } from '../schemas/leaves.js';
import { addNotification, type NotificationInput } from './notifications.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFirstPagesPerTurn } from '../speed/batch_per_turn.js';
import { prepareFiltered } from '../speed/prepared.js';
import { inTransaction } from '../db/transaction.js';
import { lockTeammate } from './teammates.js';

/** The most leave requests one answer lists; the answer's `next` leads on. */
export const LEAVES_PER_PAGE = 100;

/** The most requests to decide one answer lists, oldest first; `next` leads on. */
export const TO_DECIDE_PER_PAGE = 100;

const OLDEST_REQUEST = [
  ['leaves.requested_at', 'asc'],
  ['leaves.id', 'asc'],
] as const satisfies SortOrder<string>;

const LEAVE_ORDER = [
  ['requested_at', 'desc'],
  ['from_date', 'desc'],
  ['id', 'desc'],
] as const satisfies SortOrder<string>;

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
async function changeLeaveBalance(trx: Db, teammateId: string, days: number): Promise<boolean> {
  let update = trx
    .updateTable('teammates')
    .set({ leave_accrued: sql<number>`leave_accrued - ${days}` })
    .where('id', '=', teammateId);
  if (days > 0) update = update.where('leave_accrued', '>=', days);
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

async function giveBackPaidDays(trx: Db, row: Selectable<LeavesTable>): Promise<void> {
  if (row.type === 'paid') await changeLeaveBalance(trx, row.teammate_id, -row.days);
}

/** Whose pending requests the viewer decides: their reports', or anyone's but their own for HR. */
function decidableBy(viewer: Viewer) {
  return (eb: ExpressionBuilder<Database, 'leaves' | 'teammates'>) =>
    eb.and([
      eb('leaves.status', '=', 'pending'),
      eb('leaves.teammate_id', '!=', viewer.id),
      viewer.role === 'hr-executive' ? eb.lit(true) : eb('teammates.manager_id', '=', viewer.id),
    ]);
}

function overlaps(a: { from_date: string; to_date: string }, b: typeof a): boolean {
  return a.from_date <= b.to_date && a.to_date >= b.from_date;
}

export interface LeaveDecision {
  status: 'approved' | 'rejected';
  decidedById: string;
  decidedAt: string;
  note: string | null;
}

/** What the teammate is told of a decision. */
export type DecisionNotice = (leave: LeaveJson) => NotificationInput;

export function createLeavesRepository(db: Db) {
  // A first page without a filter (what Home asks for): the teammates asking in one turn share
  // one query.
  const firstPageOf = prepareFirstPagesPerTurn(
    db,
    'leaves',
    'teammate_id',
    LEAVE_ORDER,
    LEAVES_PER_PAGE + 1,
  );
  const newest = prepareFiltered(
    db,
    (filter: {
      teammateId: string;
      status?: string;
      after0?: string;
      after1?: string;
      after2?: string;
    }) =>
      db
        .selectFrom('leaves')
        .selectAll()
        .where('teammate_id', '=', filter.teammateId)
        .$if(filter.status !== undefined, (query) => query.where('status', '=', filter.status!))
        .$if(filter.after0 !== undefined, (query) =>
          query.where((eb) =>
            afterCursor(eb, LEAVE_ORDER, [filter.after0!, filter.after1!, filter.after2!]),
          ),
        )
        .orderBy('requested_at', 'desc')
        .orderBy('from_date', 'desc')
        .orderBy('id', 'desc')
        .limit(LEAVES_PER_PAGE + 1),
  );

  return {
    /** Newest request first, a page at a time from `after`. */
    async list(teammateId: string, status?: string, after?: Cursor): Promise<Page<LeaveJson>> {
      const [after0, after1, after2] = after ?? [];
      const rows =
        status === undefined && after === undefined
          ? await firstPageOf(teammateId)
          : await newest({ teammateId, status, after0, after1, after2 });
      const page = pageOf(rows, LEAVES_PER_PAGE, (row) => [
        row.requested_at,
        row.from_date,
        row.id,
      ]);
      return { rows: page.rows.map(toLeave), next: page.next };
    },

    /**
     * Files a pending request. The type follows the balance the reference data shows: paid when
     * the available days cover every day of the request, which are then held from the balance;
     * loss of pay otherwise. The hold is one conditional update under the teammate's lock, so two
     * requests filed at once can neither both spend the same days nor both take the same dates.
     */
    async create(input: LeaveInput): Promise<LeaveJson> {
      const days = daysInclusive(input.fromDate, input.toDate);
      return inTransaction(db, async (trx) => {
        // Requests for one teammate file one at a time, so the overlap check below sees any
        // request filed just before. SQLite's write transaction is serial already; PostgreSQL
        // reads committed data, so take the teammate's row lock first.
        await lockTeammate(trx, input.teammateId);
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

    async find(id: string): Promise<LeaveJson | null> {
      const row = await db.selectFrom('leaves').selectAll().where('id', '=', id).executeTakeFirst();
      return row ? toLeave(row) : null;
    },

    /**
     * The pending requests the viewer decides, oldest first, each with the other requests of
     * its branch that stand over any of its days.
     */
    async toDecide(viewer: Viewer, after?: Cursor): Promise<Page<LeaveToDecideJson>> {
      const page = pageOf(
        await db
          .selectFrom('leaves')
          .innerJoin('teammates', 'teammates.id', 'leaves.teammate_id')
          .leftJoin('branches', 'branches.id', 'leaves.branch_id')
          .selectAll('leaves')
          .select(['teammates.name as teammate_name', 'branches.name as branch_name'])
          .where(decidableBy(viewer))
          .$if(after !== undefined, (query) =>
            query.where((eb) => afterCursor(eb, OLDEST_REQUEST, after!)),
          )
          .orderBy('leaves.requested_at')
          .orderBy('leaves.id')
          .limit(TO_DECIDE_PER_PAGE + 1)
          .execute(),
        TO_DECIDE_PER_PAGE,
        (row) => [row.requested_at, row.id],
      );
      const rows = page.rows;
      const branchIds = [...new Set(rows.flatMap((row) => row.branch_id ?? []))];
      const others =
        branchIds.length === 0
          ? []
          : await db
              .selectFrom('leaves')
              .innerJoin('teammates', 'teammates.id', 'leaves.teammate_id')
              .select([
                'leaves.id',
                'leaves.teammate_id',
                'leaves.branch_id',
                'leaves.from_date',
                'leaves.to_date',
                'teammates.name',
              ])
              .where('leaves.branch_id', 'in', branchIds)
              .where('leaves.status', 'in', STANDING)
              .where(
                'leaves.from_date',
                '<=',
                rows.reduce((to, r) => (r.to_date > to ? r.to_date : to), ''),
              )
              .where(
                'leaves.to_date',
                '>=',
                rows.reduce((from, r) => (r.from_date < from ? r.from_date : from), '9999'),
              )
              .orderBy('leaves.from_date')
              .orderBy('leaves.id')
              .execute();
      const leaves = rows.map(({ teammate_name, branch_name, ...row }) => ({
        ...toLeave(row),
        teammateName: teammate_name,
        branchName: branch_name,
        alsoOff: others
          .filter(
            (other) =>
              other.branch_id === row.branch_id && other.id !== row.id && overlaps(other, row),
          )
          .map((other) => ({
            teammateId: other.teammate_id,
            name: other.name,
            fromDate: other.from_date,
            toDate: other.to_date,
          })),
      }));
      return { rows: leaves, next: page.next };
    },

    /**
     * Approves or rejects a pending request and tells its teammate. A rejected paid request
     * gives its days back in the same transaction. Undefined when the request is no longer
     * pending: of two deciders at once, the second finds it decided and changes nothing.
     */
    async decide(
      leave: LeaveJson,
      decision: LeaveDecision,
      notice: DecisionNotice,
    ): Promise<LeaveJson | undefined> {
      return inTransaction(db, async (trx) => {
        await lockTeammate(trx, leave.teammateId);
        const row = await trx
          .updateTable('leaves')
          .set({
            status: decision.status,
            decided_by_id: decision.decidedById,
            decided_at: decision.decidedAt,
            decision_note: decision.note,
          })
          .where('id', '=', leave.id)
          .where('status', '=', 'pending')
          .returningAll()
          .executeTakeFirst();
        if (!row) return undefined;
        if (row.status === 'rejected') await giveBackPaidDays(trx, row);
        const decided = toLeave(row);
        await addNotification(trx, notice(decided));
        return decided;
      });
    },

    /** Withdraws a pending request, giving back its paid days; undefined when not pending. */
    async withdraw(leave: LeaveJson): Promise<LeaveJson | undefined> {
      return inTransaction(db, async (trx) => {
        await lockTeammate(trx, leave.teammateId);
        const row = await trx
          .updateTable('leaves')
          .set({ status: 'withdrawn' })
          .where('id', '=', leave.id)
          .where('status', '=', 'pending')
          .returningAll()
          .executeTakeFirst();
        if (!row) return undefined;
        await giveBackPaidDays(trx, row);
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
