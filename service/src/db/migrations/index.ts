/*
 * Gathers the migration modules into one record keyed by name and hands it to the migrator through
 * a provider. Each module is imported whole, so the `up` it exports is what the record holds under
 * its name. The zero-padded numbers make name order the same as number order, and later steps
 * count on it: 012 drops the triggers 011 made, and 016 replaces one that 012 created on
 * PostgreSQL.
 */
import type { Migration, MigrationProvider } from '../migrate.js';
import * as initial from './001_initial.js';
import * as records from './002_records.js';
import * as profile from './003_profile.js';
import * as requests from './004_requests.js';
import * as prototypes from './005_prototypes.js';
import * as organisationVersion from './007_organisation_version.js';
import * as listIndexes from './010_list_indexes.js';
import * as recordsVersion from './011_records_version.js';
import * as noRecordsVersion from './012_no_records_version.js';
import * as idempotencyKeys from './013_idempotency_keys.js';
import * as leaveDecisions from './014_leave_decisions.js';
import * as ownPasswords from './015_own_passwords.js';
import * as balancesApart from './016_balances_apart.js';
import * as dashboardIndexes from './017_dashboard_indexes.js';

/** Every migration by name; a feature adds its line. Applied in name order. */
const MIGRATIONS: Record<string, Migration> = {
  '001_initial': initial,
  '002_records': records,
  '003_profile': profile,
  '004_requests': requests,
  '005_prototypes': prototypes,
  '007_organisation_version': organisationVersion,
  '010_list_indexes': listIndexes,
  '011_records_version': recordsVersion,
  '012_no_records_version': noRecordsVersion,
  '013_idempotency_keys': idempotencyKeys,
  '014_leave_decisions': leaveDecisions,
  '015_own_passwords': ownPasswords,
  '016_balances_apart': balancesApart,
  '017_dashboard_indexes': dashboardIndexes,
};

/**
 * Hands out the same record on each call, not a copy, so a caller must not change it.
 */
export const migrations: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
