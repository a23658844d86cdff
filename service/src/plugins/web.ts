import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { NOT_FOUND } from '../http.js';

/** A file named after its contents (`entry-<md5>.js`, `Inter.<md5>.woff2`) never changes. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Folders that hold only the build's files: a miss there is a 404, never the page. */
const FILE_FOLDERS = ['_expo', 'assets'];

/**
 * Cache rules of the web build's files. The build writes each text file beside its brotli and
 * gzip forms; the best one the browser accepts is sent, so nothing is compressed per request.
 */
function setHeaders(res: SetHeadersResponse, file: string) {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  res.setHeader('cache-control', HASHED.test(name) ? IMMUTABLE : 'no-cache');
  res.setHeader('vary', 'accept-encoding');
}

const staticOptions = { preCompressed: true, cacheControl: false, setHeaders } as const;

/** The page names the build's hashed files, so it must be revalidated every time. */
export function sendWebPage(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}

/**
 * Serves the web build at `/`. Unknown paths outside its file folders are the app's own routes
 * (deep links): the app's not-found handler answers them with the page.
 */
export const webPlugin = fp<{ webDir: string }>(async (app, { webDir }) => {
  await app.register(fastifyStatic, { root: webDir, prefix: '/', ...staticOptions });
  app.get('/', (_request, reply) => sendWebPage(reply));
  // A script of an older build must fail as a script, not run the page as JavaScript.
  for (const folder of FILE_FOLDERS) {
    await app.register(
      async (scope: FastifyInstance) => {
        await scope.register(fastifyStatic, {
          root: path.join(webDir, folder),
          prefix: '/',
          decorateReply: false,
          ...staticOptions,
        });
        scope.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: NOT_FOUND }));
      },
      { prefix: `/${folder}` },
    );
  }
});
