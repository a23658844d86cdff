import { sql } from 'kysely';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { HttpError } from '../http.js';

export const DATABASE_DOWN = 'The database is not answering.';
/** A load balancer's probe must get an answer, not wait for a dead server's TCP timeout. */
const PROBE_TIMEOUT_MS = 2000;

const HealthAnswer = z.object({ status: z.literal('ok'), store: z.enum(['sqlite', 'postgres']) });

/** For load balancers: 200 while the database answers, 503 otherwise. No session needed. */
export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async () => {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('health probe timed out')), PROBE_TIMEOUT_MS);
    });
    try {
      await Promise.race([sql`select 1`.execute(app.db), timeout]);
    } catch (error) {
      app.log.warn({ err: error }, 'health probe failed');
      throw new HttpError(503, DATABASE_DOWN);
    } finally {
      clearTimeout(timer);
    }
    return { status: 'ok' as const, store: app.store };
  });
};
