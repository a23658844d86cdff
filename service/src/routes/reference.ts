import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../plugins/session.js';
import type { Settings } from '../settings.js';
import { serviceToday } from '../today.js';

/** The organisation in one document: the same for every signed-in user. */
export const referenceRoutes: FastifyPluginAsync<{ settings: Settings }> = async (
  app,
  { settings },
) => {
  app.addHook('preHandler', requireSession);

  app.get('/reference', async () => ({
    teammates: app.repos.teammates.list(),
    branches: app.repos.branches.list(),
    today: serviceToday(settings),
  }));
};
