import fs from 'node:fs';
import fp from 'fastify-plugin';
import { openDatabase, type Db, type Store } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { migrations } from '../db/migrations/index.js';
import { seed, seedContext } from '../db/seed/index.js';
import { verifyVersionTriggers } from '../db/version_triggers.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import type { Settings } from '../settings.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    store: Store;
    repos: Repositories;
  }
}

/**
 * Creates the upload folder (owner-only), migrates and, with DEMO_ORG, seeds (steps not yet
 * run) the database. Every step is recorded and taken under the start-up lock, so processes
 * that prepare one database together do it once.
 */
export async function prepareDatabase(db: Db, store: Store, settings: Settings): Promise<void> {
  // Before seeding, which may store files there too.
  fs.mkdirSync(settings.uploadDir, { recursive: true, mode: 0o700 });
  await migrate(db, store, migrations);
  await verifyVersionTriggers(db, store);
  // A real organisation comes in through the import (npm run org); the demo one only when asked.
  if (settings.demoOrg) await seed(db, store, seedContext(settings));
}

/** Opens and prepares the database; closes it with the app. */
export const databasePlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  const { db, store } = openDatabase(settings);
  try {
    await prepareDatabase(db, store, settings);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  app.decorate('db', db);
  app.decorate('store', store);
  app.decorate('repos', createRepositories(db));
});
