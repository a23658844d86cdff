/*
 * Stores each branch's morning report and lists reports a page at a time. A submission writes the
 * report, its attendance entries, its customer feedback and the teammates' attendance days in one
 * transaction, then builds its answer from the input. Listing reads a report's parts back as JSON
 * text inside one row and parses them into the same shape. The entries and feedback keep the order
 * they were sent in through a stored position.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { storeOf, type Db } from '../db/database.js';
import { jsonArrayText, jsonObject } from '../db/json_arrays.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import { fromJsonText } from '../db/values.js';
import type { CheckinBody, CheckinJson } from '../schemas/attendance.js';
import { pageOf, type Cursor, type Page } from '../pages.js';
import { prepareFiltered } from '../speed/prepared.js';
import { inTransaction } from '../db/transaction.js';

/**
 * Unset fields add no condition, so a filter with just a branch lists from its newest report.
 */
interface ReportFilter {
  branchId: string;
  forDate?: string;
  /** The day of the last report already listed: the page goes on before it. */
  before?: string;
}

/** The most reports one answer lists, newest day first; the answer's `next` leads on. */
export const CHECKINS_PER_PAGE = 60;

/** A second report for the same branch and day. */
export class DuplicateCheckin extends Error {
  /**
   * Thrown by submit when the database refuses a row as already present, so that callers can tell
   * this case from other failures.
   */
  constructor() {
    super('duplicate morning report');
  }
}

export function createCheckinsRepository(db: Db) {
  const store = storeOf(db);
  // Each report with its entries and feedback in one statement, so a report filed meanwhile
  // is seen whole or not at all.
  const reports = prepareFiltered(db, (filter: ReportFilter) => {
    // The two lists are subqueries rather than joins. Joined, a report with 4 entries and 3
    // feedbacks would come back as 12 rows and the page limit would count those instead of
    // reports.
    let query = db
      .selectFrom('checkins')
      .selectAll()
      .select([
        jsonArrayText(store, {
          item: jsonObject(store, { teammateId: 'teammate_id', status: 'status' }),
          from: 'checkin_entries',
          where: sql`checkin_entries.checkin_id = checkins.id`,
          orderBy: 'position',
        }).as('entries'),
        jsonArrayText(store, {
          item: jsonObject(store, { name: 'name', phone: 'phone', remark: 'remark' }),
          from: 'checkin_feedbacks',
          where: sql`checkin_feedbacks.checkin_id = checkins.id`,
          orderBy: 'position',
        }).as('feedbacks'),
      ])
      .where('branch_id', '=', filter.branchId);
    if (filter.forDate !== undefined) query = query.where('for_date', '=', filter.forDate);
    // The day alone is enough as a cursor because a branch has at most one report a day. The
    // comparison is strict, so the last report already listed is not repeated.
    if (filter.before !== undefined) query = query.where('for_date', '<', filter.before);
    // The extra row, the 61st, is there to show that a further page exists; pageOf is given the
    // real page size.
    return query.orderBy('for_date', 'desc').limit(CHECKINS_PER_PAGE + 1);
  });

  // Turns rows into the app's shape. The cursor it passes on holds one value, the day, which list
  // hands back as before.
  async function listed(filter: ReportFilter): Promise<Page<CheckinJson>> {
    const page = pageOf(await reports(filter), CHECKINS_PER_PAGE, (row) => [row.for_date]);
    const rows = page.rows.map((row) => ({
      id: row.id,
      branchId: row.branch_id,
      submittedById: row.submitted_by_id,
      submittedAt: row.submitted_at,
      forDate: row.for_date,
      attendance: fromJsonText<CheckinJson['attendance']>(row.entries, []),
      previousDaySale: row.previous_day_sale,
      previousDayFootfall: row.previous_day_footfall,
      previousDayBills: row.previous_day_bills,
      internalRemark: row.internal_remark,
      photoUrl: row.photo_url,
      customerFeedbacks: fromJsonText<CheckinJson['customerFeedbacks']>(row.feedbacks, []),
    }));
    return { rows, next: page.next };
  }

  return {
    /** A branch's reports, newest day first; with a date, that day's (at most one). */
    async list(branchId: string, forDate?: string, after?: Cursor): Promise<Page<CheckinJson>> {
      // An empty forDate counts as no date, since comparing for_date with an empty string would
      // look for a day that has no report.
      return listed({ branchId, forDate: forDate || undefined, before: after?.[0] });
    },

    // Reads just the id, as the answer needs no more than whether a row is there. A report can
    // still be filed between this check and a submit, so submit handles the duplicate itself.
    async exists(branchId: string, forDate: string): Promise<boolean> {
      const row = await db
        .selectFrom('checkins')
        .select('id')
        .where('branch_id', '=', branchId)
        .where('for_date', '=', forDate)
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Stores the report and records each entry as that teammate's attendance for the day, in
     * one transaction, so the roll call and the dashboards follow the report.
     */
    async submit(body: CheckinBody, submittedById: string, at: string): Promise<CheckinJson> {
      // Made here rather than by the database, so the entries and feedback can point to the report
      // and the answer can carry its id without a read.
      const id = `ci-${randomUUID()}`;
      // The report row goes in first because the other rows refer to its id. An error in any step
      // leaves the whole transaction undone, so no report stays without its attendance.
      try {
        await inTransaction(db, async (trx) => {
          await trx
            .insertInto('checkins')
            .values({
              id,
              branch_id: body.branchId,
              for_date: body.forDate,
              submitted_by_id: submittedById,
              submitted_at: at,
              previous_day_sale: body.previousDaySale,
              previous_day_footfall: body.previousDayFootfall,
              previous_day_bills: body.previousDayBills,
              internal_remark: body.internalRemark,
              photo_url: body.photoUrl ? body.photoUrl : null,
            })
            .execute();
          // A report may come without entries, and an insert with no rows is not valid SQL. The
          // feedback and attendance inserts below are guarded for the same reason.
          if (body.attendance.length > 0) {
            await trx
              .insertInto('checkin_entries')
              .values(
                body.attendance.map((entry, position) => ({
                  checkin_id: id,
                  position,
                  teammate_id: entry.teammateId,
                  status: entry.status,
                })),
              )
              .execute();
          }
          // The feedback's own keys are spread into the row, so they must match the column names
          // of checkin_feedbacks.
          if (body.customerFeedbacks.length > 0) {
            await trx
              .insertInto('checkin_feedbacks')
              .values(
                body.customerFeedbacks.map((feedback, position) => ({
                  checkin_id: id,
                  position,
                  ...feedback,
                })),
              )
              .execute();
          }
          // One statement for the whole roll call, its rows in one order (by teammate), so two
          // writers of the same days cannot wait on each other.
          const byTeammate = [...body.attendance].sort((a, b) =>
            a.teammateId < b.teammateId ? -1 : a.teammateId > b.teammateId ? 1 : 0,
          );
          // A day already on record is overwritten by the report: the excluded values are those of
          // the row that could not be inserted. This also sets override_flag back to 0, so a day
          // corrected earlier no longer shows as overridden.
          if (byTeammate.length > 0) {
            await trx
              .insertInto('attendance')
              .values(
                byTeammate.map((entry) => ({
                  teammate_id: entry.teammateId,
                  date: body.forDate,
                  status: entry.status,
                  branch_id: body.branchId,
                  source: 'checkin',
                  override_flag: 0,
                  recorded_by_id: submittedById,
                  recorded_at: at,
                })),
              )
              .onConflict((oc) =>
                oc.columns(['teammate_id', 'date']).doUpdateSet((eb) => ({
                  status: eb.ref('excluded.status'),
                  branch_id: eb.ref('excluded.branch_id'),
                  source: eb.ref('excluded.source'),
                  override_flag: eb.ref('excluded.override_flag'),
                  recorded_by_id: eb.ref('excluded.recorded_by_id'),
                  recorded_at: eb.ref('excluded.recorded_at'),
                })),
              )
              .execute();
          }
        });
      } catch (error) {
        // Covers the whole transaction, so a unique violation from any of its inserts is reported
        // as a duplicate report. Other errors pass through unchanged.
        if (isUniqueViolation(error)) throw new DuplicateCheckin();
        throw error;
      }
      // What was just stored, without reading it back.
      return {
        id,
        branchId: body.branchId,
        submittedById,
        submittedAt: at,
        forDate: body.forDate,
        attendance: body.attendance.map(({ teammateId, status }) => ({ teammateId, status })),
        previousDaySale: body.previousDaySale,
        previousDayFootfall: body.previousDayFootfall,
        previousDayBills: body.previousDayBills,
        internalRemark: body.internalRemark,
        photoUrl: body.photoUrl ? body.photoUrl : null,
        customerFeedbacks: body.customerFeedbacks.map(({ name, phone, remark }) => ({
          name,
          phone,
          remark,
        })),
      };
    },
  };
}
