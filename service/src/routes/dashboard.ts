/*
 * Serves the signed-in teammate's dashboard and adds or removes their notes. Each handler takes
 * the teammate from the session, and no route accepts another teammate's id, so a caller works on
 * their own rows. The repository does the counting and storing; these handlers pass it the
 * service's date or time where needed and turn its refusals into 422 or 404.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import { TooManyNotes } from '../repositories/dashboard.js';
import {
  DashboardAnswer,
  MAX_NOTES,
  NoteBody,
  NoteParams,
  NotesAnswer,
} from '../schemas/dashboard.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';
import { serviceNow } from '../today.js';

export const TOO_MANY_NOTES = `You can keep ${MAX_NOTES} notes. Remove one to add another.`;

/** The caller's home dashboard and their own note lines. */
export const dashboardRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get('/me/dashboard', { schema: { response: { 200: DashboardAnswer } } }, async (request) => {
    const { teammate } = signedIn(request);
    // The time zone goes along with the date because a task's completion stamp is placed in a
    // month by the service's calendar, not by UTC.
    return {
      dashboard: await app.repos.dashboard.mine(
        teammate,
        serviceToday(settings),
        settings.timeZone,
      ),
    };
  });

  app.post(
    '/me/notes',
    { config: { creates: 'counted' }, schema: { body: NoteBody, response: { 200: NotesAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      try {
        const notes = await app.repos.dashboard.addNote(
          teammate.id,
          request.body.body,
          serviceNow(settings),
        );
        return { notes };
      } catch (error) {
        // The limit becomes a 422; any other failure is passed on unchanged.
        if (error instanceof TooManyNotes) throw new HttpError(422, TOO_MANY_NOTES);
        throw error;
      }
    },
  );

  app.delete(
    '/me/notes/:id',
    { schema: { params: NoteParams, response: { 200: NotesAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      // A note of another teammate gets the same 404 as one that does not exist.
      if (!(await app.repos.dashboard.deleteNote(teammate.id, request.params.id))) {
        throw new HttpError(404, 'No such note.');
      }
      return { notes: await app.repos.dashboard.notes(teammate.id) };
    },
  );
};
