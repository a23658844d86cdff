/*
 * Serves three routes for the signed-in teammate: reading their bank account, sending feedback and
 * paging through the feed of their branch. Each handler takes the caller from the session first,
 * so no route accepts a teammate id from the client. Storage goes through the app's repositories,
 * while the schemas describe the input and the answers.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { canSeeBankDetails } from '../access.js';
import { HttpError } from '../http.js';
import { ListPageQuery } from '../pages.js';
import { signedIn } from '../plugins/session.js';
import {
  BankAnswer,
  FeedAnswer,
  TeamFeedbackAnswer,
  TeamFeedbackBody,
} from '../schemas/profile.js';
import type { Settings } from '../settings.js';
import { ownUploads } from '../upload_reference.js';
import { serviceNow } from '../today.js';

/** The caller's bank account, feedback to management, and the team feed. */
export const profileRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get('/me/bank', { schema: { response: { 200: BankAnswer } } }, async (request) => {
    const { teammate } = signedIn(request);
    // Viewer and subject are the same person here; a refusal becomes a 403 before the bank details
    // are read.
    if (!canSeeBankDetails(teammate, teammate.id)) throw new HttpError(403, 'Not allowed.');
    return { bank: await app.repos.profile.bankOf(teammate.id) };
  });

  app.post(
    '/feedback/team',
    {
      config: { creates: 'counted' },
      schema: { body: TeamFeedbackBody, response: { 201: TeamFeedbackAnswer } },
    },
    async (request, reply) => {
      const { teammate } = signedIn(request);
      // Awaited before the insert, so images that make it throw leave no feedback behind.
      const images = await ownUploads(request.body.images ?? [], settings.uploadDir);
      const feedback = await app.repos.profile.addFeedback(
        teammate.id,
        { title: request.body.title, description: request.body.description, images },
        serviceNow(settings),
      );
      return reply.status(201).send({ feedback });
    },
  );

  app.get(
    '/feed',
    { schema: { querystring: ListPageQuery, response: { 200: FeedAnswer } } },
    async (request) => {
      const { teammate, organisationVersion } = signedIn(request);
      const [page, names] = await Promise.all([
        app.repos.profile.feedFor(teammate.branchId, request.query.cursor),
        app.repos.organisation.namesAt(organisationVersion),
      ]);
      // Feed rows hold only the author's id; the name comes from the organisation version the
      // session carries.
      return {
        feed: page.rows.map((item) => ({ ...item, authorName: names.teammate(item.authorId) })),
        next: page.next,
      };
    },
  );
};
