import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startService, type TestService } from './test_support.js';
import { ownUploads } from './upload_reference.js';
import {
  SWEEP_LOCK,
  UNREFERENCED_UPLOAD_AGE_MS,
  UPLOAD_COLUMNS,
  sweepUploads,
} from './upload_sweep.js';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const TWO_DAYS_AGO = (Date.now() - 2 * UNREFERENCED_UPLOAD_AGE_MS) / 1000;

/** Writes a stored upload into the folder, last written `mtime` (seconds) when given. */
function storedUpload(dir: string, mtime?: number): string {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), JPEG);
  if (mtime !== undefined) fs.utimesSync(path.join(dir, name), mtime, mtime);
  return name;
}

describe('the upload sweep', { concurrency: 1 }, () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());
  const dir = () => service.settings.uploadDir;
  const kept = (name: string) => fs.existsSync(path.join(dir(), name));

  it('keeps every column’s references and new files, and removes old unreferenced ones', async () => {
    const { db } = service.app;
    const referenced = new Map<string, string>();
    for (const [table, column] of UPLOAD_COLUMNS) {
      const name = storedUpload(dir());
      referenced.set(`${table}.${column}`, name);
      const url = `/uploads/${name}`;
      if (table === 'team_feedback') {
        // The seed has none: one sent as the app sends it.
        const incharge = await service.signedIn('branch-incharge');
        const res = await incharge.post('/api/v1/feedback/team', {
          title: 'Shelf',
          description: 'Broken',
          images: [url],
        });
        assert.equal(res.status, 201, res.text);
      } else {
        const value = column === 'photo_url' || column === 'image' ? url : JSON.stringify([url]);
        const { numAffectedRows } = await sql`
          update ${sql.table(table)} set ${sql.ref(column)} = ${value}`.execute(db);
        assert.ok(Number(numAffectedRows) > 0, table);
      }
      fs.utimesSync(path.join(dir(), name), TWO_DAYS_AGO, TWO_DAYS_AGO);
    }
    const abandoned = [storedUpload(dir(), TWO_DAYS_AGO), storedUpload(dir(), TWO_DAYS_AGO)];
    const fresh = storedUpload(dir());
    const notOurs = 'notes.txt';
    fs.writeFileSync(path.join(dir(), notOurs), 'x');
    fs.utimesSync(path.join(dir(), notOurs), TWO_DAYS_AGO, TWO_DAYS_AGO);

    assert.equal(await sweepUploads(db, service.app.store, dir()), abandoned.length);
    for (const [where, name] of referenced) assert.ok(kept(name), `referenced by ${where}`);
    for (const name of abandoned) assert.ok(!kept(name), name);
    assert.ok(kept(fresh), 'a new upload waits for its form');
    assert.ok(kept(notOurs), 'files the service did not name are not its own');
    assert.equal(await sweepUploads(db, service.app.store, dir()), 0);
  });

  it('leaves an old upload that a record is taking: the check of a photo field renews it', async () => {
    const name = storedUpload(dir(), TWO_DAYS_AGO);
    await ownUploads([`/uploads/${name}`], dir());
    assert.equal(await sweepUploads(service.app.db, service.app.store, dir()), 0);
    assert.ok(kept(name));
  });

  it('on PostgreSQL, skips its turn while another instance sweeps', async (t) => {
    if (service.app.store !== 'postgres') return t.skip('one instance on SQLite');
    const { db, store } = service.app;
    const abandoned = storedUpload(dir(), TWO_DAYS_AGO);
    await db.transaction().execute(async (trx) => {
      await sql`select pg_advisory_xact_lock(${sql.lit(SWEEP_LOCK)})`.execute(trx);
      assert.equal(await sweepUploads(db, store, dir()), 0);
    });
    assert.ok(kept(abandoned));
    assert.equal(await sweepUploads(db, store, dir()), 1);
    assert.ok(!kept(abandoned));
  });

  it('knows every column that can hold an upload', async () => {
    const { rows } = await (
      service.app.store === 'postgres'
        ? sql<{ tbl: string; col: string }>`
          select table_name as tbl, column_name as col from information_schema.columns
          where table_schema = current_schema()`
        : sql<{ tbl: string; col: string }>`
          select m.name as tbl, p.name as col from sqlite_master m, pragma_table_info(m.name) p
          where m.type = 'table'`
    ).execute(service.app.db);
    const photoLike = rows
      .filter(({ col }) => /photo|image|attachment|upload|picture|avatar/i.test(col))
      .map(({ tbl, col }) => `${tbl}.${col}`)
      .sort();
    assert.deepEqual(photoLike, UPLOAD_COLUMNS.map(([t, c]) => `${t}.${c}`).sort());
  });
});

it('sweeps at start', async () => {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-sweep-'));
  const abandoned = storedUpload(uploadDir, TWO_DAYS_AGO);
  const service = await startService({ UPLOAD_DIR: uploadDir });
  try {
    assert.ok(!fs.existsSync(path.join(uploadDir, abandoned)));
    // The seed's own photos are referenced by its records.
    assert.ok(fs.readdirSync(uploadDir).length > 0);
  } finally {
    await service.close();
    fs.rmSync(uploadDir, { recursive: true, force: true });
  }
});
