import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import fp from 'fastify-plugin';
import type { Db, Store } from './db/database.js';
import type { Database } from './db/tables.js';
import { STORED_NAME } from './routes/uploads.js';
import type { Settings } from './settings.js';

/**
 * Every column that keeps upload references ("/uploads/<name>", alone or in a JSON list).
 * A new photo column goes here, or the sweep would take its files; a test holds the schema to
 * this list.
 */
export const UPLOAD_COLUMNS = [
  ['checkins', 'photo_url'],
  ['tasks', 'attachments'],
  ['tasks', 'completion_photos'],
  ['disputes', 'images'],
  ['maintenance_requests', 'images'],
  ['team_feedback', 'images'],
  ['feed_posts', 'image'],
] as const satisfies readonly (readonly [keyof Database, string])[];

/** An upload no record refers to by this age was abandoned (a form never sent). */
export const UNREFERENCED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

// Two instances on one PostgreSQL sweep one at a time; the second skips its turn.
export const SWEEP_LOCK = 7_240_114;

const REFERENCED_NAME = /[0-9a-f]{32}\.[a-z]{3,4}/g;

async function referencedNames(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  for (const [table, column] of UPLOAD_COLUMNS) {
    const { rows } = await sql<{ value: string }>`
      select ${sql.ref(column)} as value from ${sql.table(table)}
      where ${sql.ref(column)} like ${'%/uploads/%'}`.execute(db);
    for (const { value } of rows)
      for (const [name] of value.matchAll(REFERENCED_NAME)) names.add(name);
  }
  return names;
}

/** Stored uploads last written before `before`. */
async function uploadsOlderThan(uploadDir: string, before: number): Promise<string[]> {
  let names: string[];
  try {
    names = await fs.readdir(uploadDir);
  } catch {
    return [];
  }
  const old: string[] = [];
  for (const name of names) {
    if (!STORED_NAME.test(name)) continue;
    const stat = await fs.stat(path.join(uploadDir, name)).catch(() => null);
    if (stat?.isFile() && stat.mtimeMs < before) old.push(name);
  }
  return old;
}

/**
 * Removes uploads older than a day that no record refers to, and answers how many. Files the
 * service did not name are left alone; so is every file a record refers to.
 */
export async function sweepUploads(
  db: Db,
  store: Store,
  uploadDir: string,
  now: number = Date.now(),
): Promise<number> {
  const old = await uploadsOlderThan(uploadDir, now - UNREFERENCED_UPLOAD_AGE_MS);
  if (old.length === 0) return 0;
  return db.transaction().execute(async (trx) => {
    if (store === 'postgres') {
      const { rows } = await sql<{ got: boolean }>`
        select pg_try_advisory_xact_lock(${sql.lit(SWEEP_LOCK)}) as got`.execute(trx);
      if (!rows[0]?.got) return 0;
    }
    const referenced = await referencedNames(trx);
    let removed = 0;
    const before = now - UNREFERENCED_UPLOAD_AGE_MS;
    for (const name of old) {
      if (referenced.has(name)) continue;
      // A record may have taken it since the folder was read: attaching renews the time.
      const file = path.join(uploadDir, name);
      const stat = await fs.stat(file).catch(() => null);
      if (!stat || stat.mtimeMs >= before) continue;
      await fs.rm(file, { force: true });
      removed++;
    }
    return removed;
  });
}

/** Sweeps once the service is ready, then every hour; stops before the database closes. */
export const uploadSweepPlugin = fp<{ settings: Settings }>(async (app, { settings }) => {
  let running: Promise<unknown> = Promise.resolve();
  const sweep = () => {
    running = running
      .then(() => sweepUploads(app.db, app.store, settings.uploadDir))
      .catch((error: unknown) => app.log.error({ err: error }, 'upload sweep failed'));
    return running;
  };
  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    await sweep();
    // Never the reason the process stays alive.
    timer = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
  });
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer);
    await running;
  });
});
