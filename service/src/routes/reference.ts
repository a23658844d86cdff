import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { signedIn } from '../plugins/session.js';
import { ReferenceAnswer } from '../schemas/reference.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';

/**
 * The organisation as its viewer may see it: every teammate's name, role and branch, and the
 * personal details only where the viewer's role needs them.
 */
export const referenceRoutes: FastifyPluginAsyncZod<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.get(
    '/reference',
    { schema: { response: { 200: ReferenceAnswer } } },
    async (request, reply) => {
      const { teammate, organisationVersion, balancesVersion } = signedIn(request);
      const bytes = await app.repos.organisation.referenceFor(teammate, serviceToday(settings), {
        organisation: organisationVersion,
        balances: balancesVersion,
      });
      // Already encoded through the answer's schemas, piece by piece; Fastify sends bytes as
      // they are, past the route's serializer.
      return reply.type('application/json; charset=utf-8').send(bytes as never);
    },
  );
};
