/*
 * Serves the organisation document through one route. The service's date and the organisation
 * version found with the caller's session go to the repository, which needs both to answer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { signedIn } from '../plugins/session.js';
import { ReferenceAnswer } from '../schemas/reference.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';

/** The organisation in one document: the same for every signed-in user. */
export const referenceRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get('/reference', { schema: { response: { 200: ReferenceAnswer } } }, async (request) =>
    app.repos.organisation.document(serviceToday(settings), signedIn(request).organisationVersion),
  );
};
