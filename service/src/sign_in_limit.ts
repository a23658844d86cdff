import { setTimeout } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import type { Db, Store } from './db/database.js';
import { HttpError } from './http.js';
import { createRateCounter, type Count, type RateCounter } from './rate_counter.js';

export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Try again in a minute.';
export const SIGN_IN_WINDOW_MS = 60_000;

/** How long an attempt at a much-tried mobile waits when its address has not tried it yet. */
export const BUSY_MOBILE_PAUSE_MS = 1000;

/** The three allowances per minute that follow from the one setting (`max`). */
function signInAllowances(max: number) {
  return { address: max, pair: Math.max(1, Math.floor(max / 2)), mobile: max * 3 };
}

/**
 * Sign-in attempts allowed per minute, counted three ways. Per client address (`max`) and
 * per address at one mobile (half of it) the limit refuses: that is what slows a guesser.
 * Per mobile alone (three times `max`) it only slows: strangers flooding a number must not
 * lock its owner out, so past that count an address that has not yet tried the number waits
 * a moment and goes on, and one that has tried it is refused. Password and demo sign-in, and
 * the current password given to change it, share the counts.
 */
export function createSignInLimit(options: {
  max: number;
  store: Store;
  db: Db;
  now?: () => number;
  /** The mobile an attempt is at; by default the body's, as sign-in reads it. */
  mobileOf?: (request: FastifyRequest) => string | null;
}) {
  const counter = signInCounter(options.store, options.db);
  const now = options.now ?? Date.now;
  const allowed = signInAllowances(options.max);

  /** A preValidation hook: the body is parsed (for the mobile) but not yet checked. */
  return async function signInLimit(request: FastifyRequest): Promise<void> {
    const at = now();
    const address = `ip:${request.ip}`;
    const mobile = options.mobileOf ? options.mobileOf(request) : mobileOf(request.body);
    if (!mobile) {
      const count = await counter.hit(address, at);
      if (count.hits > allowed.address) refuse([count], at);
      return;
    }
    const [byAddress, byPair, byMobile] = await Promise.all([
      counter.hit(address, at),
      counter.hit(`pair:${request.ip}:${mobile}`, at),
      counter.hit(`mobile:${mobile}`, at),
    ]);
    const over = [
      byAddress.hits > allowed.address ? byAddress : null,
      byPair.hits > allowed.pair ? byPair : null,
      byMobile.hits > allowed.mobile && byPair.hits > 1 ? byMobile : null,
    ].filter((count): count is Count => count !== null);
    if (over.length > 0) refuse(over, at);
    if (byMobile.hits > allowed.mobile) await setTimeout(BUSY_MOBILE_PAUSE_MS);
  };
}

// Every limit of one database counts together: sign-in and a password change at one mobile
// draw on one allowance.
const counters = new WeakMap<Db, RateCounter>();

function signInCounter(store: Store, db: Db): RateCounter {
  let counter = counters.get(db);
  if (!counter) {
    counter = createRateCounter(store, db, SIGN_IN_WINDOW_MS);
    counters.set(db, counter);
  }
  return counter;
}

function refuse(over: Count[], at: number): never {
  const resetAt = Math.max(...over.map((count) => count.resetAt));
  throw new HttpError(
    429,
    TOO_MANY_ATTEMPTS,
    {},
    { 'retry-after': String(Math.max(1, Math.ceil((resetAt - at) / 1000))) },
  );
}

/** The mobile as sign-in will look it up; anything else is left to the body's schema. */
function mobileOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null || !('mobile' in body)) return null;
  const mobile = (body as { mobile: unknown }).mobile;
  // PostgreSQL refuses NUL in text; the body's check turns such a mobile away anyway.
  if (typeof mobile !== 'string' || mobile.includes('\u0000')) return null;
  const trimmed = mobile.trim();
  return trimmed.length > 0 && trimmed.length <= 64 ? trimmed : null;
}
