/*
 * Lists the caller's notifications with their unread count, and marks one or all of them read. The
 * teammate id comes from the session in each handler and goes along with the repository calls, so
 * no request can name another recipient.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HttpError } from '../http.js';
import { signedIn } from '../plugins/session.js';
import {
  IdParams,
  NotificationAnswer,
  NotificationsAnswer,
  NotificationsQuery,
  ReadAllAnswer,
} from '../schemas/notifications.js';
import type { Settings } from '../settings.js';

/** The notifications addressed to the caller; nobody reads or marks another's. */
export const notificationRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (app) => {
  app.get(
    '/notifications',
    {
      schema: { querystring: NotificationsQuery, response: { 200: NotificationsAnswer } },
    },
    async (request) => {
      const { teammate } = signedIn(request);
      // Neither query needs the other's result, so they run side by side; if one fails, the whole
      // call fails.
      const [page, unread] = await Promise.all([
        app.repos.notifications.listFor(teammate.id, request.query.cursor),
        app.repos.notifications.unreadCount(teammate.id),
      ]);
      return { notifications: page.rows, next: page.next, unread };
    },
  );

  app.post(
    '/notifications/read-all',
    { schema: { response: { 200: ReadAllAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      await app.repos.notifications.markAllRead(teammate.id);
      // Zero is answered without counting again, and as const keeps its type the literal 0 rather
      // than number.
      return { unread: 0 as const };
    },
  );

  app.post(
    '/notifications/:id/read',
    { schema: { params: IdParams, response: { 200: NotificationAnswer } } },
    async (request) => {
      const { teammate } = signedIn(request);
      // The caller's id goes in with the notification's, and an empty result becomes a 404.
      const notification = await app.repos.notifications.markRead(request.params.id, teammate.id);
      if (!notification) throw new HttpError(404, 'No such notification.');
      return { notification };
    },
  );
};
