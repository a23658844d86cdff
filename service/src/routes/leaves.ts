/*
 * Answers the HTTP calls for listing, filing, deciding and withdrawing leave requests. A handler
 * takes the caller from the session, applies a rule from access.js where one is needed, and leaves
 * the reading and writing to app.repos.leaves. Deciding and withdrawing both start in
 * leaveToActOn, which settles whether the caller gets the request, a 403 or a 404. They then check
 * the status they read, and still have to handle the repository returning nothing, because the
 * request may have changed between the read and the write.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { addDays, dayRangeLabel, daysInclusive } from '../calendar.js';
import {
  canDecideLeave,
  canFileLeaveFor,
  canSeeLeave,
  canSeeTeammate,
  canWithdrawLeave,
  type LeaveParties,
  type Viewer,
} from '../access.js';
import { HttpError } from '../http.js';
import { ListPageQuery } from '../pages.js';
import { signedIn } from '../plugins/session.js';
import { OverlappingLeave, type DecisionNotice } from '../repositories/leaves.js';
import {
  DecisionBody,
  LeaveAnswer,
  LeaveBody,
  LeaveParams,
  LeavesAnswer,
  LeavesQuery,
  LeavesToDecideAnswer,
  type LeaveJson,
} from '../schemas/leaves.js';
import type { Settings } from '../settings.js';
import type { Teammate } from '../repositories/teammates.js';
import { NO_SUCH_TEAMMATE } from './messages.js';
import { serviceNow, serviceToday } from '../today.js';

/**
 * How far from the service's today a leave may lie: the app's picker offers a year either way,
 * and a day more covers a phone whose date is a day off the service's.
 */
export const LEAVE_REACH_DAYS = 366;
/** The longest single request: six months, as long as the longest leave a teammate takes. */
export const LONGEST_LEAVE_DAYS = 183;
/**
 * The year is spelled out here and not built from LEAVE_REACH_DAYS, so a change to that constant
 * needs this sentence changed by hand.
 */
export const LEAVE_OUT_OF_REACH = 'Leave can be requested only for days within a year of today.';
export const LEAVE_TOO_LONG = `One leave request can cover at most ${LONGEST_LEAVE_DAYS} days.`;

/**
 * Given for a request that is absent and for one the viewer may not see, so the two answers read
 * the same.
 */
export const NO_SUCH_LEAVE = 'No such leave request.';
export const ALREADY_DECIDED = 'This leave request was already decided.';
export const ALREADY_WITHDRAWN = 'This leave request was withdrawn.';
export const ONLY_PENDING_WITHDRAWN = 'Only a pending leave request can be withdrawn.';

/** Why a request that is no longer pending cannot be decided. */
function notPending(status: string): string {
  // Approved and rejected share one sentence. Anything except withdrawn lands there, so callers
  // have to rule out pending before they ask.
  return status === 'withdrawn' ? ALREADY_WITHDRAWN : ALREADY_DECIDED;
}

/**
 * The request with whom it concerns, when the viewer may act on it; otherwise 403 to those who
 * may see it and 404 to everyone else, as for a request that does not exist.
 */
async function leaveToActOn(
  app: FastifyInstance,
  request: FastifyRequest & { params: { id: string } },
  mayAct: (viewer: Viewer, leave: LeaveParties) => boolean,
  refusal: string,
): Promise<{ viewer: Teammate; leave: LeaveJson }> {
  const { teammate: viewer, organisationVersion } = signedIn(request);
  const leave = await app.repos.leaves.find(request.params.id);
  // The teammate is looked up at the organisation version that came with the session, and is
  // skipped when there is no leave to look up for.
  const teammate = leave
    ? await app.repos.organisation.teammateAt(organisationVersion, leave.teammateId)
    : null;
  // A leave whose teammate cannot be found is treated like a missing leave, since the access rules
  // below need both.
  if (!leave || !teammate) throw new HttpError(404, NO_SUCH_LEAVE);
  const parties = { teammate, requestedById: leave.requestedById };
  // The order matters: the right to act is tried first, and sight of the request then only chooses
  // the refusal. Someone who can see the leave but not act on it reads the caller's refusal with
  // 403; someone who cannot see it gets the very 404 given above for an unknown id.
  if (mayAct(viewer, parties)) return { viewer, leave };
  if (canSeeLeave(viewer, parties)) throw new HttpError(403, refusal);
  throw new HttpError(404, NO_SUCH_LEAVE);
}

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
      const { teammateId, status, cursor } = request.query;
      const teammate = await app.repos.organisation.teammateAt(organisationVersion, teammateId);
      // Existence is settled before access, because canSeeTeammate needs a teammate to judge. The
      // leaves are not read until both checks have passed.
      if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
      if (!canSeeTeammate(viewer, teammate)) {
        throw new HttpError(403, 'You may see only your own leave and your branch’s.');
      }
      const page = await app.repos.leaves.list(teammateId, status, cursor);
      return { leaves: page.rows, next: page.next };
    },
  );

  // Checks run from who to when: the teammate must exist (404), the viewer must be allowed to file
  // for them (403), and then the branch and the dates must fit (422). Overlap comes last (409),
  // because the repository reports it while creating the row.
  app.post(
    '/leaves',
    {
      config: { creates: 'uncounted' },
      schema: { body: LeaveBody, response: { 200: LeaveAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const body = request.body;
      // Leaving teammateId out and sending one's own id mean the same thing, and both reuse the
      // session's teammate without another lookup.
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
      // The branch in the body is only compared, never stored: the new row takes the teammate's
      // own branchId. A client may leave it out.
      if (body.branchId !== undefined && body.branchId !== teammate.branchId) {
        throw new HttpError(422, 'That branch is not the teammate’s.');
      }
      // Unbounded dates would hold a pending request over every later one of the teammate.
      const today = serviceToday(settings);
      // Both edges are allowed. Counting today as day 0, a leave from day -366 or up to day 366
      // passes, while one starting on day -367 or ending on day 367 is refused. Testing the start
      // against the past and the end against the future covers the whole range as long as the
      // start does not come after the end.
      if (
        body.fromDate < addDays(today, -LEAVE_REACH_DAYS) ||
        body.toDate > addDays(today, LEAVE_REACH_DAYS)
      ) {
        throw new HttpError(422, LEAVE_OUT_OF_REACH);
      }
      // The reach check alone would admit a range from day -366 to day 366, which is 733 days.
      // Exactly 183 days still pass here, and 184 are refused.
      if (daysInclusive(body.fromDate, body.toDate) > LONGEST_LEAVE_DAYS) {
        throw new HttpError(422, LEAVE_TOO_LONG);
      }
      // Overlap is not looked up beforehand; create throws OverlappingLeave and this block turns
      // it into a 409. Other errors are thrown on unchanged, so a real failure is not reported as
      // a clash of dates.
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

  app.get(
    '/leaves/to-decide',
    { schema: { querystring: ListPageQuery, response: { 200: LeavesToDecideAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      // The whole teammate is handed over, not just an id, and the repository picks the leaves
      // from it. This handler has no access check of its own, so that choice is what limits the
      // list.
      const page = await app.repos.leaves.toDecide(teammate, request.query.cursor);
      return { leaves: page.rows, next: page.next };
    },
  );

  app.post(
    '/leaves/:id/decision',
    { schema: { params: LeaveParams, body: DecisionBody, response: { 200: LeaveAnswer } } },
    async (request) => {
      const { viewer, leave } = await leaveToActOn(
        app,
        request,
        canDecideLeave,
        'Only the teammate’s manager or HR decides this leave, and nobody decides their own.',
      );
      // Catches a request that was already settled when it was read. The check on the result of
      // decide below covers one settled after that.
      if (leave.status !== 'pending') throw new HttpError(409, notPending(leave.status));
      const { decision, note } = request.body;
      // An empty note is stored as null, so the notice falls back to the bare verdict. The notice
      // goes in as a function because its text depends on the decided leave.
      const decided = await app.repos.leaves.decide(
        leave,
        {
          status: decision,
          decidedById: viewer.id,
          decidedAt: serviceNow(settings),
          note: note || null,
        },
        decisionNotice(viewer.name),
      );
      if (!decided) {
        // Decided or withdrawn by someone else since it was read.
        const now = await app.repos.leaves.find(leave.id);
        // The second read tells a withdrawal from a decision. If the leave is no longer found,
        // 'approved' merely stands for "not withdrawn" and leads to the already-decided sentence;
        // it does not claim an approval.
        throw new HttpError(409, notPending(now?.status ?? 'approved'));
      }
      return { leave: decided };
    },
  );

  app.post(
    '/leaves/:id/withdraw',
    { schema: { params: LeaveParams, response: { 200: LeaveAnswer } } },
    async (request) => {
      const { leave } = await leaveToActOn(
        app,
        request,
        canWithdrawLeave,
        'Only the teammate or whoever filed the request can withdraw it.',
      );
      // A request that was not pending when read and one that withdraw returns nothing for end in
      // the same 409. One sentence fits both, so no second read is needed as it is for a decision.
      const withdrawn =
        leave.status === 'pending' ? await app.repos.leaves.withdraw(leave) : undefined;
      if (!withdrawn) throw new HttpError(409, ONLY_PENDING_WITHDRAWN);
      return { leave: withdrawn };
    },
  );
};

/** The teammate's notification of a decision. */
function decisionNotice(deciderName: string): DecisionNotice {
  // Has to be called with the leave as decided. Given the pending one, it would word an approval
  // as a rejection, since any status but approved reads as rejected.
  return (leave) => {
    const dates = dayRangeLabel(leave.fromDate, leave.toDate);
    const approved = leave.status === 'approved';
    const verdict = `Your leave for ${dates} was ${approved ? 'approved' : 'rejected'} by ${deciderName}.`;
    // With a note, the body is the verdict followed by the note in quotation marks, as in: Your
    // leave for these days was rejected by the manager. “Stocktaking week”
    return {
      teammate_id: leave.teammateId,
      title: approved ? 'Leave approved' : 'Leave rejected',
      body: leave.decisionNote ? `${verdict} “${leave.decisionNote}”` : verdict,
      at: leave.decidedAt ?? '',
      severity: approved ? 'success' : 'warning',
      kind: 'leave',
      link: `/hrms/leaves/${leave.id}`,
    };
  };
}
