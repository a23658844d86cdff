/*
 * Builds one teammate's dashboard and keeps their short notes. A single prepared statement fetches
 * the attendance days, leaves, tasks, notes and waiting requests as JSON text; the rest is worked
 * out in memory from that one row. The caller supplies today's date, and the months, streak and
 * overdue tasks are all measured from it. Notes live in a fixed number of slots, which is how
 * their limit holds when two are added at once.
 */
import { randomUUID } from 'node:crypto';
import {
  addDays,
  addMonths,
  dayLabel,
  dayRangeLabel,
  firstOfMonth,
  monthOf,
  shortMonthLabel,
} from '../calendar.js';
import { sql, type RawBuilder } from 'kysely';
import { storeOf, writerOf, type Db } from '../db/database.js';
import { jsonArrayText, jsonColumnsText, jsonObject } from '../db/json_arrays.js';
import { fromJsonText } from '../db/values.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import type { AttendanceStatus } from '../schemas/attendance.js';
import { MAX_NOTES, type DashboardJson, type NoteJson } from '../schemas/dashboard.js';
import { prepareQuery } from '../speed/prepared.js';
import { dateIn } from '../today.js';
import type { Teammate } from './teammates.js';

/** The teammate already keeps five notes. */
export class TooManyNotes extends Error {
  constructor() {
    super('too many notes');
  }
}

/**
 * A task whose status is in neither this list nor the next counts as neither open nor done, and so
 * stays out of the completion figure.
 */
const OPEN_TASK_STATUSES = ['open', 'pending', 'overdue'];
const DONE_TASK_STATUSES = ['done', 'resolved'];
/**
 * Counts the current month, so the records are fetched from the first day of the month five before
 * it.
 */
const TREND_MONTHS = 6;
const RECENT_DAYS = 14;
const URGENT_TASKS = 3;
const URGENT_NAMES = 3;

/** "Priya Nair, Suresh Kumar and 2 more" */
function namesLine(names: string[]): string {
  // Five names A to E give "A, B, C and 2 more"; three or fewer are all shown.
  const shown = names.slice(0, URGENT_NAMES).join(', ');
  return names.length > URGENT_NAMES ? `${shown} and ${names.length - URGENT_NAMES} more` : shown;
}

/**
 * A half day counts as a full day present. An unmarked day, undefined here, does not, which is
 * what ends a streak.
 */
function isPresent(status: string | undefined): boolean {
  return status === 'full' || status === 'half';
}

function pct(part: number, whole: number): number {
  // Rounds down, so 2 of 3 gives 66 and 100 is reached only when nothing is missing. An empty
  // whole gives 0 instead of dividing by zero.
  return whole > 0 ? Math.floor((part * 100) / whole) : 0;
}

/** The days' dates and their statuses, the nth status the nth date's. */
type Days = [dates: string[], statuses: string[]];

/**
 * The keys must match those given to the leaves list in the query below: the parsed JSON is cast
 * to this type, not checked against it.
 */
interface LeaveRow {
  id: string;
  from_date: string;
  to_date: string;
  type: string;
  status: string;
  reason: string;
  days: number;
}

/**
 * Tied to the tasks list in the same way. completed_at is null while no completion time is
 * recorded.
 */
interface TaskRow {
  id: string;
  title: string;
  due_date: string;
  status: string;
  completed_at: string | null;
}

export function createDashboardRepository(db: Db) {
  const store = storeOf(db);
  // Each entry of fields maps a key of the resulting JSON object to the column it is read from.
  const list = (
    from: string,
    fields: Record<string, string>,
    where: RawBuilder<unknown>,
    orderBy: string,
  ) => jsonArrayText(store, { item: jsonObject(store, fields), from, where, orderBy });
  // Everything the dashboard is made of, in one statement: one round trip, one snapshot. HR
  // decides anyone's leave but their own, everyone else their reports'; one statement each.
  const recordsFor = (decidesAll: boolean) =>
    prepareQuery(
      db,
      4,
      (teammateId: string, branchId: string | null, from: string, today: string) =>
        db.selectNoFrom([
          sql<string | null>`(select name from branches where id = ${branchId})`.as('branch_name'),
          // [dates, statuses], the largest list, read from an index alone: the tally looks each
          // day up by date, so their order does not matter.
          jsonColumnsText(store, {
            columns: ['date', 'status'],
            key: 'date',
            from: 'attendance',
            where: sql`teammate_id = ${teammateId} and date >= ${from} and date <= ${today}`,
          }).as('days'),
          list(
            'leaves',
            {
              id: 'id',
              from_date: 'from_date',
              to_date: 'to_date',
              type: 'type',
              status: 'status',
              reason: 'reason',
              days: 'days',
            },
            sql`teammate_id = ${teammateId}`,
            'requested_at desc, id desc',
          ).as('leaves'),
          list(
            'tasks',
            {
              id: 'id',
              title: 'title',
              due_date: 'due_date',
              status: 'status',
              completed_at: 'completed_at',
            },
            sql`assigned_to_id = ${teammateId}`,
            'due_date, id',
          ).as('tasks'),
          list(
            'notes',
            { id: 'id', body: 'body' },
            sql`teammate_id = ${teammateId}`,
            'created_at, id',
          ).as('notes'),
          sql<number>`(select count(*) from checkins where branch_id = ${branchId} and for_date = ${today})`.as(
            'reports',
          ),
          // The names of those whose pending leave waits on the teammate, oldest request first.
          // A manager's come from their reports, then each report's pending leave (both by
          // index; the cross join keeps SQLite to that order), never from every pending request
          // there is.
          decidesAll
            ? jsonArrayText(store, {
                item: sql`(select name from teammates where teammates.id = leaves.teammate_id)`,
                from: 'leaves',
                where: sql`status = 'pending' and teammate_id != ${teammateId}`,
                orderBy: 'requested_at, id',
              }).as('waiting')
            : jsonArrayText(store, {
                item: sql`reports.name`,
                from: sql`teammates reports cross join leaves`,
                where: sql`leaves.teammate_id = reports.id and reports.manager_id = ${teammateId}
                  and reports.id != ${teammateId} and leaves.status = 'pending'`,
                orderBy: 'leaves.requested_at, leaves.id',
              }).as('waiting'),
        ]),
    );
  // Both variants are prepared once and return the same columns, so mine can pick either and treat
  // the row alike.
  const records = { hr: recordsFor(true), others: recordsFor(false) };
  const notesQuery = prepareQuery(db, 1, (teammateId: string) =>
    db
      .selectFrom('notes')
      .select(['id', 'body'])
      .where('teammate_id', '=', teammateId)
      .orderBy('created_at')
      .orderBy('id'),
  );

  async function notesOf(teammateId: string): Promise<NoteJson[]> {
    const rows = await notesQuery(teammateId);
    // The position is the note's place in the list, counted from 0, not its stored slot. Deleting
    // the first note therefore moves the others up by one.
    return rows.map((row, position) => ({ id: row.id, body: row.body, position }));
  }

  // Works out every attendance figure from the two parallel lists. Only days from the first trend
  // month onwards are present in them, so a streak can count back no further than that.
  function attendanceOf([dates, statuses]: Days, today: string) {
    const month = monthOf(today);
    const byDate = new Map<string, string>();
    // One pass tallies every month; the rows run from the first trend month up to today.
    const months = new Map<
      string,
      { marked: number; present: number; absent: number; leave: number }
    >();
    for (let i = 0; i < dates.length; i++) {
      const date = dates[i];
      const status = statuses[i];
      byDate.set(date, status);
      const key = monthOf(date);
      let figures = months.get(key);
      if (!figures) {
        figures = { marked: 0, present: 0, absent: 0, leave: 0 };
        months.set(key, figures);
      }
      // Every recorded day counts as marked, whatever its status, and this is the divisor of the
      // percentages.
      figures.marked += 1;
      if (isPresent(status)) figures.present += 1;
      else if (status === 'absent') figures.absent += 1;
      else if (status === 'leave') figures.leave += 1;
    }
    // Stands in for any month without records and is shared between them, so it must not be
    // changed.
    const none = { marked: 0, present: 0, absent: 0, leave: 0 };
    const thisMonth = months.get(month) ?? none;

    // Consecutive present days up to today, or up to yesterday while today is unmarked.
    let streak = 0;
    // With today unmarked and the two days before it present, counting starts yesterday and gives
    // 2. If today is marked absent, it starts today and gives 0 at once.
    let day = byDate.has(today) ? today : addDays(today, -1);
    while (isPresent(byDate.get(day))) {
      streak += 1;
      day = addDays(day, -1);
    }

    // Runs from 13 days ago at index 0 to today at index 13. Days without a record stay in the
    // list with a null status, so its length is fixed.
    const recent = Array.from({ length: RECENT_DAYS }, (_, i) => {
      const date = addDays(today, i - (RECENT_DAYS - 1));
      return { date, status: (byDate.get(date) as AttendanceStatus | undefined) ?? null };
    });

    const trend = Array.from({ length: TREND_MONTHS }, (_, i) => {
      // Index 0 is five months back and index 5 the current month, so the trend runs oldest first.
      const m = addMonths(month, i - (TREND_MONTHS - 1));
      const figures = months.get(m) ?? none;
      return {
        month: m,
        label: shortMonthLabel(m),
        marked: figures.marked,
        present: figures.present,
        pct: pct(figures.present, figures.marked),
      };
    });

    return {
      today: (byDate.get(today) as AttendanceStatus | undefined) ?? null,
      presentDays: thisMonth.present,
      absentDays: thisMonth.absent,
      leaveDays: thisMonth.leave,
      markedDays: thisMonth.marked,
      presentPct: pct(thisMonth.present, thisMonth.marked),
      streak,
      recent,
      trend,
    };
  }

  return {
    /** The caller's dashboard, assembled from the stored records as of the service's today. */
    async mine(teammate: Teammate, today: string, timeZone: string): Promise<DashboardJson> {
      const month = monthOf(today);
      // For a day in August this is 1 March: six months with August included, the same span the
      // trend covers.
      const from = firstOfMonth(addMonths(month, -(TREND_MONTHS - 1)));
      const query = teammate.role === 'hr-executive' ? records.hr : records.others;
      // A select without a table returns exactly one row, so it is there even for a teammate with
      // no records; the lists then fall back to empty.
      const [row] = await query(teammate.id, teammate.branchId, from, today);
      const waiting = fromJsonText<string[]>(row.waiting, []);
      const attendance = attendanceOf(fromJsonText<Days>(row.days, [[], []]), today);
      const leaves = fromJsonText<LeaveRow[]>(row.leaves, []);
      const tasks = fromJsonText<TaskRow[]>(row.tasks, []);
      const notes = fromJsonText<{ id: string; body: string }[]>(row.notes, []).map(
        (note, position) => ({ ...note, position }),
      );
      // True as well for those who owe no report: other roles, and an incharge without a branch.
      // Only an incharge whose branch has none for today gets the reminder.
      const reportFiled =
        teammate.role !== 'branch-incharge' || !teammate.branchId || Number(row.reports) > 0;

      const leaveItem = (row: (typeof leaves)[number]) => ({
        id: row.id,
        fromDate: row.from_date,
        toDate: row.to_date,
        type: row.type,
        status: row.status,
        reason: row.reason,
        days: row.days,
      });
      const pending = leaves.filter((row) => row.status === 'pending');
      // A leave that ends today or is already under way still counts as upcoming. The filter makes
      // a new array, so sorting it leaves the newest-request-first order of leaves intact for the
      // recent list below.
      const upcoming = leaves
        .filter(
          (row) => row.status !== 'rejected' && row.status !== 'withdrawn' && row.to_date >= today,
        )
        .sort((a, b) => a.from_date.localeCompare(b.from_date));

      const open = tasks.filter((task) => OPEN_TASK_STATUSES.includes(task.status));
      // A task due today is not overdue by its date, only if its status already says so.
      const overdue = open.filter((task) => task.status === 'overdue' || task.due_date < today);
      // For example, a task completed at 20:00 UTC on 31 May falls on 1 June in a zone five and a
      // half hours ahead, and counts for June.
      const doneThisMonth = tasks.filter(
        // Completion times are UTC instants; the month is the service's own calendar month.
        (task) =>
          DONE_TASK_STATUSES.includes(task.status) &&
          task.completed_at !== null &&
          monthOf(dateIn(timeZone, new Date(task.completed_at))) === month,
      ).length;

      // The order of the pushes is the order shown: the report, decisions waiting on the teammate,
      // overdue tasks, then their own pending leave.
      const urgent: DashboardJson['urgent'] = [];
      if (!reportFiled) {
        urgent.push({
          id: 'morning-report',
          label: 'Morning report due',
          detail: 'Mark the branch and file yesterday’s numbers by 12:00',
          href: '/checkin',
          tone: 'warn',
        });
      }
      // The label counts requests while the detail names each person once: three requests from two
      // people read as 3 requests with two names.
      if (waiting.length > 0) {
        urgent.push({
          id: 'leave-to-decide',
          label:
            waiting.length === 1
              ? '1 leave request to decide'
              : `${waiting.length} leave requests to decide`,
          detail: namesLine([...new Set(waiting)]),
          href: '/hrms/leaves/decide',
          tone: 'warn',
        });
      }
      // The tasks arrive ordered by due date, so those kept are the ones due earliest. The full
      // number still appears in overdueTasks.
      for (const task of overdue.slice(0, URGENT_TASKS)) {
        urgent.push({
          id: `task-${task.id}`,
          label: task.title,
          detail: `Overdue since ${dayLabel(task.due_date)}`,
          href: `/tasks/${task.id}`,
          tone: 'danger',
        });
      }
      // These are the teammate's own requests, unlike the waiting ones above, and their number is
      // not capped.
      for (const leave of pending) {
        urgent.push({
          id: `leave-${leave.id}`,
          label: 'Leave request pending',
          detail: dayRangeLabel(leave.from_date, leave.to_date),
          href: `/hrms/leaves/${leave.id}`,
          tone: 'info',
        });
      }

      // The completion figure sets this month's finished tasks against all that are still open,
      // whatever their due date: 3 done and 1 open give 75.
      return {
        who: {
          name: teammate.name,
          roleLabel: teammate.roleLabel,
          branchName: row.branch_name ?? null,
          todayIso: today,
        },
        attendance,
        leave: {
          balance: teammate.leaveBalance.accrued,
          pending: pending.length,
          upcoming: upcoming.map(leaveItem),
          recent: leaves.slice(0, 5).map(leaveItem),
        },
        work: {
          openTasks: open.length,
          overdueTasks: overdue.length,
          dueToday: open.filter((task) => task.due_date === today).length,
          doneThisMonth,
          completionPct: pct(doneThisMonth, doneThisMonth + open.length),
        },
        urgent,
        notes,
      };
    },

    notes: notesOf,

    /** Adds a line in a free slot of five; a sixth is refused. */
    async addNote(teammateId: string, body: string, at: string): Promise<NoteJson[]> {
      // A concurrent add may take the same slot first; the next free one is tried then.
      const writer = writerOf(db);
      // Each failed attempt means another add took the chosen slot, so the taken slots are read
      // afresh every time.
      for (let attempt = 0; attempt < MAX_NOTES; attempt += 1) {
        const taken = await writer
          .selectFrom('notes')
          .select('slot')
          .where('teammate_id', '=', teammateId)
          .execute();
        const used = new Set(taken.map((row) => row.slot));
        // Picks the lowest free slot: with 0, 1 and 3 taken it gives 2, so a deleted note's slot
        // is used again.
        const slot = Array.from({ length: MAX_NOTES }, (_, i) => i).find((i) => !used.has(i));
        if (slot === undefined) throw new TooManyNotes();
        try {
          await writer
            .insertInto('notes')
            .values({
              id: `nt-${randomUUID()}`,
              teammate_id: teammateId,
              slot,
              body,
              created_at: at,
            })
            .execute();
          return notesOf(teammateId);
        } catch (error) {
          // A unique violation leads to the next attempt; any other error is a real failure and is
          // passed on.
          if (!isUniqueViolation(error)) throw error;
        }
      }
      // Reached only when every attempt lost its slot to another add.
      throw new TooManyNotes();
    },

    /** Deletes one of the teammate's own notes; false when they have none with that id. */
    async deleteNote(teammateId: string, id: string): Promise<boolean> {
      // Matching on the teammate as well as the id keeps one person from deleting another's note.
      const result = await db
        .deleteFrom('notes')
        .where('id', '=', id)
        .where('teammate_id', '=', teammateId)
        .executeTakeFirst();
      // Kysely reports the count as a bigint, which would never strictly equal 1 without the
      // conversion.
      return Number(result.numDeletedRows) === 1;
    },
  };
}
