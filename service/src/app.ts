import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  HttpError,
  NOT_FOUND,
  TOO_DEEP,
  clientErrorText,
  errorHandler,
  jsonTooDeep,
  zodSerializerCompiler,
  zodValidatorCompiler,
} from './http.js';
import { databasePlugin } from './plugins/database.js';
import { sessionPlugin } from './plugins/session.js';
import { sendWebPage, webPlugin } from './plugins/web.js';
import { BADLY_ENCODED_QUERY, badlyEncodedQuery } from './query_text.js';
import { apiRoutes } from './routes/index.js';
import { uploadedFileRoutes } from './routes/uploads.js';
import type { Settings } from './settings.js';
import { uploadSweepPlugin } from './upload_sweep.js';

export const API_PREFIX = '/api/v1';
export const STOPPING = 'The service is restarting. Try again in a moment.';

export interface AppOptions {
  /**
   * A connection that sends nothing for this long (a body stopped halfway, a chunked body
   * that never ends, a silent keep-alive) is closed.
   */
  idleTimeoutMs?: number;
  /** The whole request, body included, must have arrived within this. */
  requestTimeoutMs?: number;
  /** Sweep abandoned uploads (on by default); off in all but one worker of a machine. */
  uploadSweep?: boolean;
}

const DEFAULT_IDLE_TIMEOUT_MS = 10_000;
// Long enough for the largest upload over a slow phone connection.
const DEFAULT_REQUEST_TIMEOUT_MS = 120_000;

// The web build's needs: its own scripts, react-native-web's injected styles, photos
// previewed from blob: and data: URLs. Nothing may frame it.
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:'],
    mediaSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

/** Builds the service; the caller listens and closes it (closing also closes the database). */
export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const idleTimeout = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const { securityHeaders, hsts } = await helmetHeaders();
  // Answers of the API carry personal data: no cache, shared or private, may keep them.
  const apiHeaders = { ...securityHeaders, 'cache-control': 'no-store' };
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // Client address and scheme come from X-Forwarded-* only behind a trusted proxy.
    trustProxy: trustProxyOption(settings.trustProxy),
    connectionTimeout: idleTimeout,
    requestTimeout: Math.max(options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS, idleTimeout),
    // Node checks the request limits only this often (30 s by default).
    http: { headersTimeout: idleTimeout, connectionsCheckingInterval: Math.min(1000, idleTimeout) },
    // A malformed URL is refused before any hook runs, so it gets its headers here.
    frameworkErrors: (error, request, reply) => {
      void reply.headers(apiHeaders);
      errorHandler(error, request, reply);
    },
    clientErrorHandler: (error, socket) => answerClientError(error, socket, apiHeaders),
    // Its own 503 while closing has the protocol error shape; the hook below answers instead.
    return503OnClosing: false,
  });
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.setErrorHandler(errorHandler);
  // Every schema is zod: requests are checked against it, answers are stripped to it.
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(zodSerializerCompiler);
  acceptEmptyJsonBodies(app);

  const webIndex = path.join(settings.webDir, 'index.html');
  const hasWebApp = fs.existsSync(webIndex);

  app.addHook('onRequest', (request, reply, done) => {
    void reply.headers(isApiPath(request.url) ? apiHeaders : securityHeaders);
    // Over plain HTTP the header means nothing to a browser and may pin a host to a scheme it
    // cannot serve.
    if (request.protocol === 'https') void reply.header('strict-transport-security', hsts);
    // A request that arrives once the instance is stopping goes elsewhere (another instance).
    if (stopping) {
      void reply.code(503).header('connection', 'close').send({ error: STOPPING });
      return;
    }
    // Refused like a badly encoded path, before any route reads the query.
    if (badlyEncodedQuery(request.url)) {
      done(new HttpError(400, BADLY_ENCODED_QUERY));
      return;
    }
    done();
  });

  if (hasWebApp) await app.register(webPlugin, { webDir: settings.webDir });

  await app.register(databasePlugin, { settings });
  await app.register(sessionPlugin, { settings });
  if (options.uploadSweep ?? true) await app.register(uploadSweepPlugin, { settings });

  await app.register(apiRoutes, { prefix: API_PREFIX, settings });
  await app.register(uploadedFileRoutes, { settings });

  app.setNotFoundHandler((request, reply) => {
    // Deep links such as /leaves are the web app's own routes.
    if (
      hasWebApp &&
      !isApiPath(request.url) &&
      (request.method === 'GET' || request.method === 'HEAD')
    ) {
      return sendWebPage(reply);
    }
    return reply.status(404).header('cache-control', 'no-store').send({ error: NOT_FOUND });
  });

  return app;
}

const HELMET_OPTIONS = {
  contentSecurityPolicy: CONTENT_SECURITY_POLICY,
  referrerPolicy: { policy: 'no-referrer' as const },
  frameguard: { action: 'deny' as const },
};

/**
 * The security headers @fastify/helmet sends, worked out once. The plugin rebuilds them on
 * every request, which costs as much as a small query; they never vary here.
 */
async function helmetHeaders(): Promise<{
  securityHeaders: Record<string, string>;
  hsts: string;
}> {
  const probe = Fastify();
  await probe.register(helmet, HELMET_OPTIONS);
  probe.get('/', async () => '');
  const { headers } = await probe.inject({ method: 'GET', url: '/' });
  await probe.close();
  const kept: Record<string, string> = {};
  const own = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
  for (const [name, value] of Object.entries(headers)) {
    if (!own.has(name) && typeof value === 'string') kept[name] = value;
  }
  const { 'strict-transport-security': hsts, ...securityHeaders } = kept;
  return { securityHeaders, hsts };
}

/** Fastify takes a hop count as a function of the hop's position. */
function trustProxyOption(trust: Settings['trustProxy']) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}

/**
 * Whether a URL is under /api, however it is cased or percent-encoded: such a path never
 * gets the web app's page, and its answers are never cached.
 */
export function isApiPath(url: string): boolean {
  // The common case, asked on every request; no decoding can change a literal prefix.
  if (url.startsWith('/api/')) return true;
  let pathname = url.split('?')[0];
  for (let round = 0; round < 3 && pathname.includes('%'); round++) {
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      break;
    }
  }
  return /^\/+api(?:$|[/\\])/i.test(pathname);
}

/**
 * Errors Node's HTTP parser raises before Fastify sees a request (a malformed request line,
 * oversized headers, a body that took too long) get the service's one error shape too.
 */
function answerClientError(
  error: NodeJS.ErrnoException,
  socket: Socket,
  headers: Record<string, string>,
): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ error: clientErrorText(status) });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('') +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/**
 * Calls without data (sign-out, mark as read) may still say application/json; an empty body
 * then means no body rather than a 400. Anything else goes to Fastify's own safe parser, once
 * its nesting is known to be shallow.
 */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    const text = body.toString();
    // Before anything walks it: a deep enough body overflows any recursive walk.
    if (jsonTooDeep(text)) {
      done(new HttpError(400, TOO_DEEP), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
