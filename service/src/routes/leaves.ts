import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { addDays, daysInclusive } from '../calendar.js';
import { canFileLeaveFor, canSeeTeammate } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import { OverlappingLeave } from '../repositories/leaves.js';
import { LeaveAnswer, LeaveBody, LeavesAnswer, LeavesQuery } from '../schemas/leaves.js';
import type { Settings } from '../settings.js';
import { NO_SUCH_TEAMMATE } from './messages.js';
import { serviceNow, serviceToday } from '../today.js';

/**
 * How far from the service's today a leave may lie: the app's picker offers a year either way,
 * and a day more covers a phone whose date is a day off the service's.
 */
export const LEAVE_REACH_DAYS = 366;
/** The longest single request: six months, as long as the longest leave a teammate takes. */
export const LONGEST_LEAVE_DAYS = 183;
export const LEAVE_OUT_OF_REACH = 'Leave can be requested only for days within a year of today.';
export const LEAVE_TOO_LONG = `One leave request can cover at most ${LONGEST_LEAVE_DAYS} days.`;

/** Leave requests: one's own, and an incharge's for the branch's teammates. */
export const leaveRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/leaves',
    {
      schema: { querystring: LeavesQuery, response: { 200: LeavesAnswer } },
    },
    async (request) => {
      const { teammate: viewer, organisationVersion } = signedIn(request);
      const { teammateId, status } = request.query;
      const teammate = await app.repos.organisation.teammateAt(organisationVersion, teammateId);
      if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
      if (!canSeeTeammate(viewer, teammate)) {
        throw new HttpError(403, 'You may see only your own leave and your branch’s.');
      }
      return { leaves: await app.repos.leaves.list(teammateId, status) };
    },
  );

  app.post(
    '/leaves',
    {
      config: { creates: 'uncounted' },
      schema: { body: LeaveBody, response: { 200: LeaveAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const body = request.body;
      const teammate =
        body.teammateId === undefined || body.teammateId === viewer.id
          ? viewer
          : await app.repos.teammates.find(body.teammateId);
      if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
      if (!canFileLeaveFor(viewer, teammate)) {
        throw new HttpError(
          403,
          'You can apply for your own leave, or as incharge for an active teammate of your branch.',
        );
      }
      if (body.branchId !== undefined && body.branchId !== teammate.branchId) {
        throw new HttpError(422, 'That branch is not the teammate’s.');
      }
      // Unbounded dates would hold a pending request over every later one of the teammate.
      const today = serviceToday(settings);
      if (
        body.fromDate < addDays(today, -LEAVE_REACH_DAYS) ||
        body.toDate > addDays(today, LEAVE_REACH_DAYS)
      ) {
        throw new HttpError(422, LEAVE_OUT_OF_REACH);
      }
      if (daysInclusive(body.fromDate, body.toDate) > LONGEST_LEAVE_DAYS) {
        throw new HttpError(422, LEAVE_TOO_LONG);
      }
      try {
        const leave = await app.repos.leaves.create({
          teammateId: teammate.id,
          branchId: teammate.branchId,
          fromDate: body.fromDate,
          toDate: body.toDate,
          reason: body.reason,
          requestedById: viewer.id,
          requestedAt: serviceNow(settings),
        });
        return { leave };
      } catch (error) {
        if (error instanceof OverlappingLeave) {
          throw new HttpError(409, 'Leave is already requested for some of these days.');
        }
        throw error;
      }
    },
  );
};
