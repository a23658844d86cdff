import { sql, type Transaction } from 'kysely';
import type { Store } from './database.js';
import type { Database } from './tables.js';

// One key for every start-up step: migrating and seeding never overlap between instances.
const START_UP_LOCK = 7_240_113;

/**
 * Makes the transaction the only one past this point until it ends. On PostgreSQL that is
 * a transaction-scoped advisory lock, so a second instance starting at the same moment waits
 * and then sees the work done. On SQLite every transaction holds the file's write lock from
 * its start (database.ts), so a second process already waits at the transaction's beginning.
 */
export async function takeStartUpLock(trx: Transaction<Database>, store: Store): Promise<void> {
  if (store === 'postgres')
    await sql`select pg_advisory_xact_lock(${sql.lit(START_UP_LOCK)})`.execute(trx);
}
