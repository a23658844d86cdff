import { setTimeout } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { writerOf } from './db/database.js';
import { HttpError } from './http.js';
import {
  KEY_REUSED,
  createIdempotencyKeys,
  fingerprintOf,
  idempotencyKeyOf,
} from './idempotency.js';
import { signedIn } from './plugins/session.js';
import { createRateCounter } from './rate_counter.js';
import type { Settings } from './settings.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The route files a new record: a repeat of its Idempotency-Key answers the first answer
     * and files nothing. `counted` also spends one of the teammate's creates per minute.
     */
    creates?: 'counted' | 'uncounted';
  }
  interface FastifyRequest {
    /** The key this request claimed and must answer under; null when it claimed none. */
    claimedKey: string | null;
  }
}

export const TOO_MANY_CREATES =
  'You have sent too many requests, comments, notes or feedback in a minute. Try again in a minute.';
export const STILL_RUNNING = 'The same request is still being handled. Try again in a moment.';

const MINUTE_MS = 60_000;

/** How long a repeat waits for the first request with its key to answer, and how often it looks. */
const WAIT_FOR_FIRST_MS = 10_000;
const LOOK_EVERY_MS = 25;

/**
 * The guards of every route marked `creates`, in this order: a repeated Idempotency-Key gets
 * the first answer (so a retry never spends the allowance), then the allowance. Both live in
 * the database's terms (the counts as the upload limits keep theirs), so they hold across
 * instances.
 */
export const createGuards = fp<{ settings: Settings }>(async (scope, { settings }) => {
  const keys = createIdempotencyKeys(writerOf(scope.db));
  const perMinute = createRateCounter(scope.store, scope.db, MINUTE_MS);
  scope.decorateRequest('claimedKey', null);

  async function answerRepeat(
    request: FastifyRequest,
    reply: FastifyReply,
    teammateId: string,
    key: string,
  ): Promise<boolean> {
    const fingerprint = fingerprintOf(request.method, request.url, request.body);
    const waitUntil = Date.now() + WAIT_FOR_FIRST_MS;
    for (;;) {
      const claim = await keys.claim(teammateId, key, fingerprint);
      if (claim.kind === 'claimed') {
        request.claimedKey = key;
        return false;
      }
      if (claim.kind === 'other-request') throw new HttpError(422, KEY_REUSED);
      if (claim.kind === 'answered') {
        const { status, contentType, answer } = claim.answer;
        void reply.code(status).type(contentType).send(Buffer.from(answer));
        return true;
      }
      // The first request with this key is still running: its answer is this one's.
      if (Date.now() >= waitUntil)
        throw new HttpError(409, STILL_RUNNING, {}, { 'retry-after': '1' });
      await setTimeout(LOOK_EVERY_MS);
    }
  }

  async function guard(request: FastifyRequest, reply: FastifyReply) {
    const creates = request.routeOptions.config.creates;
    if (creates === undefined) return;
    const { teammate } = signedIn(request);
    const key = idempotencyKeyOf(request.headers);
    if (key !== null && (await answerRepeat(request, reply, teammate.id, key))) return reply;
    if (creates !== 'counted') return;
    const at = Date.now();
    const count = await perMinute.hit(`creates:${teammate.id}`, at);
    if (count.hits > settings.createsPerMinute) {
      const wait = Math.max(1, Math.ceil((count.resetAt - at) / 1000));
      throw new HttpError(429, TOO_MANY_CREATES, {}, { 'retry-after': String(wait) });
    }
  }

  async function keepAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const key = request.claimedKey;
    if (key === null) return payload;
    request.claimedKey = null;
    const { teammate } = signedIn(request);
    const status = reply.statusCode;
    const answer =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString() : null;
    // Only a success is kept: a refusal or failure may go otherwise next time.
    if (status >= 200 && status < 300 && answer !== null) {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json');
      await keys.keep(teammate.id, key, { status, contentType, answer });
    } else {
      await keys.release(teammate.id, key);
    }
    return payload;
  }

  // Only the routes that create carry the two hooks: every read would otherwise pay for two
  // hooks that do nothing. Before any hook the route has of its own, as scope hooks would run.
  scope.addHook('onRoute', (route) => {
    if (route.config?.creates === undefined) return;
    route.preHandler = [guard, ...hooksOf(route.preHandler)];
    route.onSend = [keepAnswer, ...hooksOf(route.onSend)];
  });
});

function hooksOf<Hook>(hooks: Hook | Hook[] | undefined): Hook[] {
  return hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];
}
