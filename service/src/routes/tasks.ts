/*
 * Serves the task list and the two ways a task changes: completion with photos and a note, and a
 * new status. The list handler works out whose tasks are meant and checks the viewer's right to
 * them before it queries. Both changes first await changeable, which throws unless the viewer may
 * see and change the task, and only then write to the repository.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { canChangeTask, canSeeBranchTasks, canSeeTeammate } from '../access.js';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import {
  CompleteTaskBody,
  IdParams,
  TaskAnswer,
  TasksAnswer,
  TasksQuery,
  TaskStatusBody,
} from '../schemas/tasks.js';
import type { Settings } from '../settings.js';
import { NO_SUCH_TEAMMATE } from './messages.js';
import { ownUploads } from '../upload_reference.js';
import { serviceNow } from '../today.js';

export const NO_SUCH_TASK = 'No such task.';

/** Tasks: one's own, and a branch's to its incharge; only the assignee changes a task. */
export const taskRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/tasks',
    {
      schema: { querystring: TasksQuery, response: { 200: TasksAnswer } },
    },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      const { assignedToId, branchId, status, q, cursor } = request.query;
      // Independent of the teammate check below: a query with both a branch and another teammate
      // has to pass both.
      if (branchId !== undefined && !canSeeBranchTasks(viewer, branchId)) {
        throw new HttpError(403, 'Only the branch incharge sees the branch’s tasks.');
      }
      // Without a filter, the caller's own tasks.
      const assignee = assignedToId ?? (branchId === undefined ? viewer.id : undefined);
      // One's own id needs no lookup. With only a branch given the assignee stays undefined, so
      // the branch check above is the one that counts.
      if (assignee !== undefined && assignee !== viewer.id) {
        const teammate = await app.repos.teammates.find(assignee);
        if (!teammate) throw new HttpError(404, NO_SUCH_TEAMMATE);
        if (!canSeeTeammate(viewer, teammate)) {
          throw new HttpError(403, 'You may see only your own tasks and your branch’s.');
        }
      }
      const filter = { assignedToId: assignee, branchId, status, q };
      const page = await app.repos.tasks.list(filter, cursor);
      return { tasks: page.rows, next: page.next };
    },
  );

  // Returns nothing and refuses by throwing. A task out of the viewer's sight gives 404, while one
  // they can see but that is assigned to someone else gives 403. The viewer's type is borrowed
  // from canChangeTask so the two stay in step.
  async function changeable(viewer: Parameters<typeof canChangeTask>[0], id: string) {
    const task = await app.repos.tasks.find(id);
    // Someone else's task is not named to the caller.
    if (!task || !canSeeTeammate(viewer, { id: task.assigned_to_id, branchId: task.branch_id })) {
      throw new HttpError(404, NO_SUCH_TASK);
    }
    if (!canChangeTask(viewer, { assignedToId: task.assigned_to_id })) {
      throw new HttpError(403, 'Only the teammate the task is assigned to can change it.');
    }
  }

  app.post(
    '/tasks/:id/complete',
    { schema: { params: IdParams, body: CompleteTaskBody, response: { 200: TaskAnswer } } },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      await changeable(viewer, request.params.id);
      const task = await app.repos.tasks.complete(request.params.id, {
        photos: await ownUploads(request.body.photos, settings.uploadDir),
        note: request.body.note,
        at: serviceNow(settings),
      });
      // The task can disappear between the guard's read and this write, so an empty result is
      // answered like a task never found.
      if (!task) throw new HttpError(404, NO_SUCH_TASK);
      return { task };
    },
  );

  app.patch(
    '/tasks/:id/status',
    { schema: { params: IdParams, body: TaskStatusBody, response: { 200: TaskAnswer } } },
    async (request) => {
      const { teammate: viewer } = signedIn(request);
      await changeable(viewer, request.params.id);
      const task = await app.repos.tasks.setStatus(
        request.params.id,
        request.body.status,
        serviceNow(settings),
      );
      if (!task) throw new HttpError(404, NO_SUCH_TASK);
      return { task };
    },
  );
};
