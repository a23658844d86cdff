import type { Kysely } from 'kysely';
import type { Db, Store } from './database.js';
import { takeStartUpLock } from './lock.js';

export interface Migration {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up(db: Kysely<any>): Promise<void>;
}

/** Kysely's `MigrationProvider` shape, so the same list could feed its `Migrator`. */
export interface MigrationProvider {
  getMigrations(): Promise<Record<string, Migration>>;
}

const MIGRATION_NAME = /^\d{3}_[a-z0-9_]+$/;

/** Creates the bookkeeping tables once, under the start-up lock. */
export async function prepareBookkeeping(db: Db, store: Store): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await takeStartUpLock(trx, store);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('applied_at', 'text', (col) => col.notNull())
      .execute();
    await trx.schema
      .createTable('seed_steps')
      .ifNotExists()
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('applied_at', 'text', (col) => col.notNull())
      .execute();
  });
}

/**
 * Applies the migrations not yet recorded, in name order, each in its own transaction
 * together with its record, so a failing one leaves no half-built schema. Kysely's own
 * Migrator runs them all in one transaction on PostgreSQL and in none on SQLite, hence this.
 * Returns the names applied.
 */
export async function migrate(
  db: Db,
  store: Store,
  provider: MigrationProvider,
): Promise<string[]> {
  const migrations = await provider.getMigrations();
  const names = Object.keys(migrations).sort();
  const misnamed = names.filter((name) => !MIGRATION_NAME.test(name));
  if (misnamed.length > 0)
    throw new Error(`Migrations must be named NNN_name: ${misnamed.join(', ')}`);

  await prepareBookkeeping(db, store);
  const done: string[] = [];
  for (const name of names) {
    const applied = await db.transaction().execute(async (trx) => {
      await takeStartUpLock(trx, store);
      // Checked under the lock: another instance may have applied it meanwhile.
      const recorded = await trx
        .selectFrom('schema_migrations')
        .select('name')
        .where('name', '=', name)
        .executeTakeFirst();
      if (recorded) return false;
      await migrations[name].up(trx);
      await trx
        .insertInto('schema_migrations')
        .values({ name, applied_at: new Date().toISOString() })
        .execute();
      return true;
    });
    if (applied) done.push(name);
  }
  return done;
}
