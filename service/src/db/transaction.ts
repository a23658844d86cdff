import { setTimeout as sleep } from 'node:timers/promises';
import type { Transaction } from 'kysely';
import { writerOf, type Db } from './database.js';
import type { Database } from './tables.js';

/** Tries of one transaction that the database ended to break a deadlock or a race. */
export const TRANSACTION_ATTEMPTS = 5;

const DEADLOCK = '40P01';
const SERIALIZATION_FAILURE = '40001';
// SQLite's busy handler is not asked to wait when a transaction that read an older snapshot
// tries to write: it fails at once and must start again (several processes on one file).
const SQLITE_STALE_SNAPSHOT = 'SQLITE_BUSY_SNAPSHOT';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : null;
}

/** The database ended the work for another's sake; the same work may simply run again. */
function isRetryable(error: unknown): boolean {
  const code = codeOf(error);
  return code === DEADLOCK || code === SERIALIZATION_FAILURE || code === SQLITE_STALE_SNAPSHOT;
}

/**
 * Lock contention the service could not get past: the retryable failures once the tries are
 * spent, and SQLite still busy after its busy timeout. Answered 503 with Retry-After.
 */
export function isContention(error: unknown): boolean {
  const code = codeOf(error);
  return isRetryable(error) || (typeof code === 'string' && code.startsWith('SQLITE_BUSY'));
}

/**
 * Runs `work` in one transaction, and again from the start when the database aborted it for
 * a deadlock or a serialization failure (nothing of an aborted try stays), up to
 * TRANSACTION_ATTEMPTS tries, waiting a few random milliseconds between them so the two
 * sides of a deadlock do not meet again. Every writing transaction of the service goes here,
 * on the database's write connections.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await writerOf(db).transaction().execute(work);
    } catch (error) {
      if (attempt >= TRANSACTION_ATTEMPTS || !isRetryable(error)) throw error;
      await sleep(Math.random() * 5 * 2 ** attempt);
    }
  }
}
