import type { Migration, MigrationProvider } from '../migrate.js';
import * as initial from './001_initial.js';

/** Every migration by name; a feature adds its line. Applied in name order. */
const MIGRATIONS: Record<string, Migration> = {
  '001_initial': initial,
};

export const migrations: MigrationProvider = {
  getMigrations: async () => MIGRATIONS,
};
