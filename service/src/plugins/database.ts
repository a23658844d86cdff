import { migrate, openDatabase, type Db } from '../db/database.js';
import { seedIfEmpty } from '../db/seed.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import type { Settings } from '../settings.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** Opens, migrates and (on first start) seeds the database; closes it with the app. */
export const databasePlugin = shared<{ settings: Settings }>(async (app, { settings }) => {
  const db = openDatabase(settings.dataDir);
  try {
    migrate(db);
    await seedIfEmpty(db, settings);
  } catch (error) {
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    db.close();
  });
  app.decorate('db', db);
  app.decorate('repos', createRepositories(db));
});
