/*
 * Reads attendance for one teammate or one branch, lets teammates mark their own day, and lets an
 * incharge correct the day before. Each handler takes the caller from the session and checks
 * permission before it touches attendance records; the two that write then check the date against
 * the service's today. A correction can still be turned down by the repository, which reports what
 * is on record instead.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { addDays } from '../calendar.js';
import {
  canCorrectAttendance,
  canMarkOwnAttendance,
  canSeeBranchAttendance,
  canSeeTeammate,
} from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import {
  AttendanceAnswer,
  AttendanceQuery,
  CorrectionAnswer,
  CorrectionBody,
  EntryAnswer,
  MarkBody,
} from '../schemas/attendance.js';
import type { Settings } from '../settings.js';
import { serviceNow, serviceToday } from '../today.js';
import { NO_SUCH_TEAMMATE } from './messages.js';

export const ONLY_YESTERDAY = 'Only yesterday’s attendance can be corrected.';

/** A day's attendance: reading it, marking oneself, and an incharge's corrections. */
export const attendanceRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/attendance',
    {
      schema: { querystring: AttendanceQuery, response: { 200: AttendanceAnswer } },
    },
    async (request) => {
      const { teammate: viewer, organisationVersion } = signedIn(request);
      const { teammateId, branchId, date, fromDate, toDate, cursor } = request.query;
      const range = { date, fromDate, toDate };
      // A `teammateId` decides the query even when `branchId` is sent as well; the branch is then
      // ignored.
      if (teammateId !== undefined) {
        const teammate = await app.repos.organisation.teammateAt(organisationVersion, teammateId);
        // The access rule compares the viewer with the teammate's record, so the record has to be
        // found first.
        if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
        if (!canSeeTeammate(viewer, teammate)) {
          throw new HttpError(403, 'You may see only your own attendance and your branch’s.');
        }
        const page = await app.repos.attendance.forTeammate(teammateId, range, cursor);
        return { attendance: page.rows, next: page.next };
      }
      // A query that names neither a teammate nor a branch ends here too, with 403 rather than a
      // list of everybody.
      if (branchId === undefined || !canSeeBranchAttendance(viewer, branchId)) {
        throw new HttpError(403, 'Only the branch’s incharge sees its attendance.');
      }
      const page = await app.repos.attendance.forBranch(branchId, range, cursor);
      return { attendance: page.rows, next: page.next };
    },
  );

  app.post(
    '/attendance/mark',
    {
      config: { creates: 'uncounted' },
      schema: { body: MarkBody, response: { 200: EntryAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const { teammateId, date, status } = request.body;
      // The refusal has two causes: callers naming themselves are told that their incharge does
      // the marking, callers naming someone else that they may mark only themselves.
      if (!canMarkOwnAttendance(viewer, teammateId)) {
        throw new HttpError(
          403,
          viewer.id === teammateId
            ? 'Your incharge marks your attendance in the morning report.'
            : 'You can mark only your own attendance.',
        );
      }
      // Today comes from the service's settings, so a device with a wrong clock or another time
      // zone is refused when its date differs.
      if (date !== serviceToday(settings)) {
        throw new HttpError(422, 'Attendance can be marked only for today.');
      }
      // The branch, the recorder and the time come from the session and the service, not from the
      // body, so a caller cannot choose them.
      const entry = await app.repos.attendance.mark({
        teammateId,
        date,
        status,
        branchId: viewer.branchId,
        source: 'self',
        recordedById: viewer.id,
        recordedAt: serviceNow(settings),
      });
      return { entry };
    },
  );

  app.post(
    '/attendance',
    {
      config: { creates: 'uncounted' },
      schema: { body: CorrectionBody, response: { 200: CorrectionAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const { teammateId, date, branchId, from, to, reason } = request.body;
      const teammate = await app.repos.teammates.find(teammateId);
      if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
      if (!canCorrectAttendance(viewer, branchId, teammate)) {
        throw new HttpError(403, 'Only the branch’s incharge corrects its teammates’ attendance.');
      }
      // The morning report is where a day is corrected, and it reviews the day before only.
      if (date !== addDays(serviceToday(settings), -1)) {
        throw new HttpError(422, ONLY_YESTERDAY);
      }
      // `from` goes along with `to`, and the outcome tells whether the change was applied. A
      // missing reason and an empty one are both passed on as null.
      const outcome = await app.repos.attendance.correct({
        teammateId,
        date,
        branchId,
        from,
        to,
        reason: reason ? reason : null,
        correctedById: viewer.id,
        correctedAt: serviceNow(settings),
      });
      // A null `onRecord` means there was nothing to correct; otherwise the answer names the
      // status now held, so the incharge can reload and decide again.
      if (!outcome.applied) {
        throw new HttpError(
          409,
          outcome.onRecord === null
            ? 'No attendance is on record for that day.'
            : `The attendance on record for that day is now “${outcome.onRecord}”. Reload and try again.`,
        );
      }
      return {};
    },
  );
};
