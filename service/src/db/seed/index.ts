import type { Transaction } from 'kysely';
import { hashPassword } from '../../passwords.js';
import type { Settings } from '../../settings.js';
import { serviceToday } from '../../today.js';
import type { Db, Store } from '../database.js';
import { takeStartUpLock } from '../lock.js';
import type { Database } from '../tables.js';
import { seedManagers, seedOrganisation } from './organisation.js';
import { seedProfile } from './profile.js';
import { seedPrototypes } from './prototypes.js';
import { seedRequests } from './requests.js';
import { seedRecords } from './records.js';

export interface SeedContext {
  /** The service's date, "yyyy-MM-dd": seeded history is dated relative to it. */
  today: string;
  /** A fresh hash of the seed password (its own salt each call). */
  hashSeedPassword(): Promise<string>;
  settings: Settings;
}

/** One named part of the demo data, run inside its own transaction. */
export type SeedStep = (db: Transaction<Database>, ctx: SeedContext) => Promise<void>;

/**
 * The steps in the order they run. Each runs once per database and is recorded, so a
 * later version's new step still runs on a database seeded by an earlier one. A feature
 * appends its step; names never change once shipped.
 */
export const SEED_STEPS: readonly [name: string, step: SeedStep][] = [
  ['organisation', seedOrganisation],
  ['records', seedRecords],
  ['requests', seedRequests],
  ['prototypes', seedPrototypes],
  ['profile', seedProfile],
  ['managers', seedManagers],
];

export function seedContext(settings: Settings): SeedContext {
  return {
    today: serviceToday(settings),
    hashSeedPassword: () => hashPassword(settings.seedPassword, settings.scryptCost),
    settings,
  };
}

/** Runs the steps not yet recorded; returns their names. Expects `migrate` to have run. */
export async function seed(
  db: Db,
  store: Store,
  ctx: SeedContext,
  steps: readonly [string, SeedStep][] = SEED_STEPS,
): Promise<string[]> {
  const done: string[] = [];
  for (const [name, step] of steps) {
    const ran = await db.transaction().execute(async (trx) => {
      await takeStartUpLock(trx, store);
      const recorded = await trx
        .selectFrom('seed_steps')
        .select('name')
        .where('name', '=', name)
        .executeTakeFirst();
      if (recorded) return false;
      await step(trx, ctx);
      await trx
        .insertInto('seed_steps')
        .values({ name, applied_at: new Date().toISOString() })
        .execute();
      return true;
    });
    if (ran) done.push(name);
  }
  return done;
}
