import { sql } from 'kysely';
import { sharedByProcesses, writerOf, type Db, type Store } from './db/database.js';

export interface Count {
  hits: number;
  resetAt: number;
}

/** Counts per key in fixed windows of `windowMs`; a hit adds `amount` (1 unless told). */
export interface RateCounter {
  hit(key: string, now: number, amount?: number): Promise<Count>;
}

/**
 * With one process on SQLite the counts live in this process; wherever other processes share
 * the database (PostgreSQL, several workers on one SQLite file) in the database, so a second
 * process does not double the allowance.
 */
export function createRateCounter(store: Store, db: Db, windowMs: number): RateCounter {
  return store === 'postgres' || sharedByProcesses(db)
    ? databaseCounter(writerOf(db), windowMs)
    : memoryCounter(windowMs);
}

function memoryCounter(windowMs: number): RateCounter {
  const counts = new Map<string, Count>();
  let hitsSincePrune = 0;
  return {
    async hit(key, now, amount = 1) {
      if (++hitsSincePrune >= 1000) {
        hitsSincePrune = 0;
        for (const [stale, count] of counts) if (count.resetAt <= now) counts.delete(stale);
      }
      let count = counts.get(key);
      if (!count || count.resetAt <= now) {
        count = { hits: 0, resetAt: now + windowMs };
        counts.set(key, count);
      }
      count.hits += amount;
      return { ...count };
    },
  };
}

/** One upsert per hit, atomic under concurrency. */
function databaseCounter(db: Db, windowMs: number): RateCounter {
  let hitsSincePrune = 0;
  return {
    async hit(key, now, amount = 1) {
      if (++hitsSincePrune >= 1000) {
        hitsSincePrune = 0;
        await db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
      }
      const row = await db
        .insertInto('rate_limits')
        .values({ key, hits: amount, reset_at: now + windowMs })
        .onConflict((oc) =>
          oc.column('key').doUpdateSet({
            hits: sql<number>`case when rate_limits.reset_at <= ${now} then excluded.hits else rate_limits.hits + excluded.hits end`,
            reset_at: sql<number>`case when rate_limits.reset_at <= ${now} then excluded.reset_at else rate_limits.reset_at end`,
          }),
        )
        .returning(['hits', 'reset_at'])
        .executeTakeFirstOrThrow();
      return { hits: row.hits, resetAt: row.reset_at };
    },
  };
}
