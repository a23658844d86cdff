import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { AttendanceTable } from '../db/tables.js';
import { fromFlag } from '../db/values.js';
import type { AttendanceEntryJson, AttendanceStatus } from '../schemas/attendance.js';
import type { Selectable } from 'kysely';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFiltered } from '../speed/prepared.js';
import { inTransaction } from '../db/transaction.js';

/**
 * The bounds are inclusive and add up: when several are given, a day must meet them all. Equal
 * `fromDate` and `toDate` therefore select a single day.
 */
interface DayRange {
  date?: string;
  fromDate?: string;
  toDate?: string;
}

interface MarkInput {
  teammateId: string;
  date: string;
  status: AttendanceStatus;
  branchId: string | null;
  source: 'self' | 'checkin' | 'seed';
  recordedById: string;
  recordedAt: string;
}

/**
 * `from` is the status the corrector believes is on record; it guards the update as well as being
 * stored in the history.
 */
interface CorrectionInput {
  teammateId: string;
  date: string;
  branchId: string;
  from: AttendanceStatus;
  to: AttendanceStatus;
  reason: string | null;
  correctedById: string;
  correctedAt: string;
}

/** A correction either applies or finds another status on record (or none). */
type CorrectionOutcome = { applied: true } | { applied: false; onRecord: AttendanceStatus | null };

/**
 * Asks for just four columns, so it takes both a selected row and the row `mark` builds itself.
 */
export function toEntry(
  row: Pick<Selectable<AttendanceTable>, 'teammate_id' | 'date' | 'status' | 'override_flag'>,
): AttendanceEntryJson {
  return {
    teammateId: row.teammate_id,
    date: row.date,
    status: row.status as AttendanceStatus,
    overrideFlag: fromFlag(row.override_flag),
  };
}

const ENTRY_COLUMNS = ['teammate_id', 'date', 'status', 'override_flag'] as const;
type EntryRow = Pick<Selectable<AttendanceTable>, (typeof ENTRY_COLUMNS)[number]>;

/** Whose days, which days, and the page's start (the date and teammate of the last seen). */
type DaysFilter = DayRange & { id: string; day?: string; teammate?: string };

/** The most days one answer lists (a year and more of one teammate's). */
export const ATTENDANCE_PER_PAGE = 400;

const LATEST_DAYS = [
  ['date', 'desc'],
  ['teammate_id', 'desc'],
] as const satisfies SortOrder<string>;

/** The range's days only; an empty bound is no bound. */
function given(range: DayRange): DayRange {
  // `||` rather than `??`, so that empty text also becomes undefined, the one value the query
  // below treats as no bound.
  return {
    date: range.date || undefined,
    fromDate: range.fromDate || undefined,
    toDate: range.toDate || undefined,
  };
}

export function createAttendanceRepository(db: Db) {
  const days = (column: 'teammate_id' | 'branch_id') =>
    prepareFiltered(db, (filter: DaysFilter) => {
      let query = db.selectFrom('attendance').select(ENTRY_COLUMNS).where(column, '=', filter.id);
      if (filter.date !== undefined) query = query.where('date', '=', filter.date);
      if (filter.fromDate !== undefined) query = query.where('date', '>=', filter.fromDate);
      if (filter.toDate !== undefined) query = query.where('date', '<=', filter.toDate);
      if (filter.day !== undefined && filter.teammate !== undefined) {
        const after = [filter.day, filter.teammate];
        query = query.where((eb) => afterCursor(eb, LATEST_DAYS, after));
      }
      return query
        .orderBy('date', 'desc')
        .orderBy('teammate_id', 'desc')
        .limit(ATTENDANCE_PER_PAGE + 1);
    });
  /** The latest page of days (or the one before `after`), oldest first within it. */
  const page = async (
    days: (filter: DaysFilter) => Promise<EntryRow[]>,
    id: string,
    range: DayRange,
    after?: Cursor,
  ): Promise<Page<AttendanceEntryJson>> => {
    const rows = await days({ id, ...given(range), day: after?.[0], teammate: after?.[1] });
    const kept = pageOf(rows, ATTENDANCE_PER_PAGE, (row) => [row.date, row.teammate_id]);
    return { rows: kept.rows.reverse().map(toEntry), next: kept.next };
  };
  const teammateDays = days('teammate_id');
  const branchDays = days('branch_id');

  return {
    /** One teammate's days, oldest first, the latest page unless `after` says otherwise. */
    forTeammate(teammateId: string, range: DayRange, after?: Cursor) {
      return page(teammateDays, teammateId, range, after);
    },

    /** The days recorded for a branch, by date then teammate. */
    forBranch(branchId: string, range: DayRange, after?: Cursor) {
      return page(branchDays, branchId, range, after);
    },

    /** Records a day's status; a second mark of the same day replaces the first. */
    async mark(input: MarkInput): Promise<AttendanceEntryJson> {
      const row = {
        teammate_id: input.teammateId,
        date: input.date,
        status: input.status,
        branch_id: input.branchId,
        source: input.source,
        override_flag: 0,
        recorded_by_id: input.recordedById,
        recorded_at: input.recordedAt,
      };
      await db
        .insertInto('attendance')
        .values(row)
        .onConflict((oc) =>
          oc.columns(['teammate_id', 'date']).doUpdateSet({
            status: row.status,
            branch_id: row.branch_id,
            source: row.source,
            override_flag: 0,
            recorded_by_id: row.recorded_by_id,
            recorded_at: row.recorded_at,
          }),
        )
        .execute();
      return toEntry(row);
    },

    /**
     * Changes a recorded day only if it still holds `from`, so two corrections made from the
     * same screen cannot silently overwrite each other; the change is kept with its reason.
     */
    async correct(input: CorrectionInput): Promise<CorrectionOutcome> {
      return inTransaction(db, async (trx) => {
        const result = await trx
          .updateTable('attendance')
          .set({
            status: input.to,
            override_flag: 1,
            recorded_by_id: input.correctedById,
            recorded_at: input.correctedAt,
          })
          .where('teammate_id', '=', input.teammateId)
          .where('date', '=', input.date)
          .where('status', '=', input.from)
          .executeTakeFirst();
        if (Number(result.numUpdatedRows) !== 1) {
          const current = await trx
            .selectFrom('attendance')
            .select('status')
            .where('teammate_id', '=', input.teammateId)
            .where('date', '=', input.date)
            .executeTakeFirst();
          return { applied: false, onRecord: (current?.status as AttendanceStatus) ?? null };
        }
        await trx
          .insertInto('attendance_corrections')
          .values({
            id: `ac-${randomUUID()}`,
            teammate_id: input.teammateId,
            date: input.date,
            branch_id: input.branchId,
            from_status: input.from,
            to_status: input.to,
            reason: input.reason,
            corrected_by_id: input.correctedById,
            corrected_at: input.correctedAt,
          })
          .execute();
        return { applied: true };
      });
    },

    /** The corrections of one teammate's day, oldest first. */
    async corrections(teammateId: string, date: string) {
      const rows = await db
        .selectFrom('attendance_corrections')
        .select(['from_status', 'to_status', 'reason', 'corrected_by_id', 'corrected_at'])
        .where('teammate_id', '=', teammateId)
        .where('date', '=', date)
        .orderBy('corrected_at')
        .execute();
      return rows.map((row) => ({
        from: row.from_status,
        to: row.to_status,
        reason: row.reason,
        correctedById: row.corrected_by_id,
        correctedAt: row.corrected_at,
      }));
    },
  };
}
