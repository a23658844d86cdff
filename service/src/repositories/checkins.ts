import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import type { CheckinsTable } from '../db/tables.js';
import { isUniqueViolation } from '../db/unique_violation.js';
import type { AttendanceStatus, CheckinBody, CheckinJson } from '../schemas/attendance.js';

/** A second report for the same branch and day. */
export class DuplicateCheckin extends Error {
  constructor() {
    super('duplicate morning report');
  }
}

export function createCheckinsRepository(db: Db) {
  async function withDetails(rows: CheckinsTable[]): Promise<CheckinJson[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    const [entries, feedbacks] = await Promise.all([
      db
        .selectFrom('checkin_entries')
        .select(['checkin_id', 'teammate_id', 'status'])
        .where('checkin_id', 'in', ids)
        .orderBy('checkin_id')
        .orderBy('position')
        .execute(),
      db
        .selectFrom('checkin_feedbacks')
        .select(['checkin_id', 'name', 'phone', 'remark'])
        .where('checkin_id', 'in', ids)
        .orderBy('checkin_id')
        .orderBy('position')
        .execute(),
    ]);
    return rows.map((row) => ({
      id: row.id,
      branchId: row.branch_id,
      submittedById: row.submitted_by_id,
      submittedAt: row.submitted_at,
      forDate: row.for_date,
      attendance: entries
        .filter((entry) => entry.checkin_id === row.id)
        .map((entry) => ({
          teammateId: entry.teammate_id,
          status: entry.status as AttendanceStatus,
        })),
      previousDaySale: row.previous_day_sale,
      previousDayFootfall: row.previous_day_footfall,
      previousDayBills: row.previous_day_bills,
      internalRemark: row.internal_remark,
      photoUrl: row.photo_url,
      customerFeedbacks: feedbacks
        .filter((feedback) => feedback.checkin_id === row.id)
        .map(({ name, phone, remark }) => ({ name, phone, remark })),
    }));
  }

  return {
    /** A branch's reports, newest day first; with a date, that day's (at most one). */
    async list(branchId: string, forDate?: string): Promise<CheckinJson[]> {
      let query = db.selectFrom('checkins').selectAll().where('branch_id', '=', branchId);
      if (forDate) query = query.where('for_date', '=', forDate);
      return withDetails(await query.orderBy('for_date', 'desc').limit(60).execute());
    },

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
      const id = `ci-${randomUUID()}`;
      try {
        await db.transaction().execute(async (trx) => {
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
          for (const entry of body.attendance) {
            await trx
              .insertInto('attendance')
              .values({
                teammate_id: entry.teammateId,
                date: body.forDate,
                status: entry.status,
                branch_id: body.branchId,
                source: 'checkin',
                override_flag: 0,
                recorded_by_id: submittedById,
                recorded_at: at,
              })
              .onConflict((oc) =>
                oc.columns(['teammate_id', 'date']).doUpdateSet({
                  status: entry.status,
                  branch_id: body.branchId,
                  source: 'checkin',
                  override_flag: 0,
                  recorded_by_id: submittedById,
                  recorded_at: at,
                }),
              )
              .execute();
          }
        });
      } catch (error) {
        if (isUniqueViolation(error)) throw new DuplicateCheckin();
        throw error;
      }
      const [stored] = await this.list(body.branchId, body.forDate);
      return stored;
    },
  };
}

export type CheckinsRepository = ReturnType<typeof createCheckinsRepository>;
