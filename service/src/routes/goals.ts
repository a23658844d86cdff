/*
 * Lists a teammate's goals and submits one goal for review. Both handlers take the viewer from the
 * session, settle access first, and then call the goals repository. The list answers one page at a
 * time, with next as the cursor for the following page.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { canSeeTeammate, canSubmitGoal } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import { GoalAnswer, GoalsAnswer, GoalsQuery, IdParams } from '../schemas/goals.js';
import type { Settings } from '../settings.js';
import { NO_SUCH_TEAMMATE } from './messages.js';
import { serviceNow } from '../today.js';

export const NO_SUCH_GOAL = 'No such goal.';

/** Goals: one's own, and a branch's to its incharge; only the goal's teammate submits it. */
export const goalRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/goals',
    {
      schema: { querystring: GoalsQuery, response: { 200: GoalsAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const { ownerId, status, cursor } = request.query;
      // Without a teammateId the list is the viewer's own, which skips the lookup and the access
      // check.
      const teammateId = request.query.teammateId ?? viewer.id;
      if (teammateId !== viewer.id) {
        const teammate = await app.repos.teammates.find(teammateId);
        if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
        if (!canSeeTeammate(viewer, teammate)) {
          throw new HttpError(403, 'You may see only your own goals and your branch’s.');
        }
      }
      const page = await app.repos.goals.list({ teammateId, ownerId, status }, cursor);
      return { goals: page.rows, next: page.next };
    },
  );

  app.post(
    '/goals/:id/submit',
    { schema: { params: IdParams, response: { 200: GoalAnswer } } },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const found = await app.repos.goals.find(request.params.id);
      // A goal the viewer may not submit gets the same 404 as a missing one, so the answer does
      // not reveal that it exists.
      if (!found || !canSubmitGoal(viewer, { teammateId: found.teammate_id })) {
        throw new HttpError(404, NO_SUCH_GOAL);
      }
      const goal = await app.repos.goals.submit(found.id, serviceNow(settings));
      // The goal was found and the viewer may submit it, so an empty result here is about the
      // goal's state: a conflict, not a 404.
      if (!goal) throw new HttpError(409, 'This goal cannot be submitted for review now.');
      return { goal };
    },
  );
};
