import fs from 'node:fs';
import path from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler } from 'fastify-type-provider-zod';
import { NOT_FOUND, errorHandler, zodValidatorCompiler } from './http.js';
import { databasePlugin } from './plugins/database.js';
import { sessionPlugin } from './plugins/session.js';
import { apiRoutes } from './routes/index.js';
import type { Settings } from './settings.js';

export const API_PREFIX = '/api/v1';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Builds the service; the caller listens and closes it (closing also closes the database). */
export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
  });
  app.setErrorHandler(errorHandler);
  // Every schema is zod: requests are checked against it, answers are stripped to it.
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  acceptEmptyJsonBodies(app);

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWebApp = fs.existsSync(webIndex);

  await app.register(cookie);
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } });
  if (hasWebApp) await app.register(fastifyStatic, { root: settings.webDir, prefix: '/' });

  await app.register(databasePlugin, { settings });
  await app.register(sessionPlugin);

  await app.register(apiRoutes, { prefix: API_PREFIX, settings });

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    // Deep links such as /leaves are the web app's own routes.
    if (hasWebApp && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send({ error: NOT_FOUND });
  });

  return app;
}

/**
 * Calls without data (sign-out, mark as read) may still say application/json; an empty body
 * then means no body rather than a 400. Anything else goes to Fastify's own safe parser.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    parseJson(request, body.toString(), done);
  });
}
