/*
 * Lists the announcements for the signed-in teammate page by page and records that the teammate
 * has read one. Both handlers hand the teammate to the repository, then turn the poster's id into
 * a name from the organisation at the version `signedIn` gives for the request.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../http.js';
import { ListPageQuery } from '../pages.js';
import { signedIn } from '../plugins/session.js';
import { AnnouncementAnswer, AnnouncementsAnswer, IdParams } from '../schemas/announcements.js';
import type { Settings } from '../settings.js';
import { serviceNow } from '../today.js';

/** Company announcements the caller may see, with how many have read each. */
export const announcementRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/announcements',
    { schema: { querystring: ListPageQuery, response: { 200: AnnouncementsAnswer } } },
    async (request) => {
      const { teammate, organisationVersion } = signedIn(request);
      // Neither read needs the other's result, so they run together; if either fails, the whole
      // request fails.
      const [page, names] = await Promise.all([
        app.repos.announcements.list(teammate, request.query.cursor),
        app.repos.organisation.namesAt(organisationVersion),
      ]);
      return {
        announcements: page.rows.map((a) => ({ ...a, postedByName: names.teammate(a.postedById) })),
        next: page.next,
      };
    },
  );

  app.post(
    '/announcements/:id/read',
    { schema: { params: IdParams, response: { 200: AnnouncementAnswer } } },
    async (request) => {
      const { teammate, organisationVersion } = signedIn(request);
      const announcement = await app.repos.announcements.markRead(
        request.params.id,
        teammate,
        serviceNow(settings),
      );
      // This stands before the names are loaded, since without an announcement there is no
      // `postedById` to look up.
      if (!announcement) throw new HttpError(404, 'No such announcement.');
      const names = await app.repos.organisation.namesAt(organisationVersion);
      return {
        announcement: { ...announcement, postedByName: names.teammate(announcement.postedById) },
      };
    },
  );
};
