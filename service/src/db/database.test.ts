import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { DB_FILE, migrate, openDatabase } from './database.js';
import { seedIfEmpty } from './seed.js';

let tmp: string;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-db-'));
});
afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

function recorded(dataDir: string): string[] {
  const db = openDatabase(dataDir);
  try {
    return db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all() as string[];
  } finally {
    db.close();
  }
}

describe('database', () => {
  it('creates its folder and file, in WAL mode with foreign keys on', () => {
    const dataDir = path.join(tmp, 'nested', 'data');
    const db = openDatabase(dataDir);
    try {
      assert.ok(fs.existsSync(path.join(dataDir, DB_FILE)));
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    } finally {
      db.close();
    }
  });

  it('records each migration once: a second start applies nothing', () => {
    for (const expected of [['001_initial'], []]) {
      const db = openDatabase(tmp);
      assert.deepEqual(migrate(db), expected);
      db.close();
    }
    assert.deepEqual(recorded(tmp), ['001_initial']);
  });

  it('applies in file-name order and rolls back a failing migration whole', () => {
    const dir = path.join(tmp, 'migrations');
    fs.mkdirSync(dir);
    // Written out of order: 002 needs the table of 001.
    fs.writeFileSync(
      path.join(dir, '002_notes.sql'),
      'CREATE TABLE notes (id TEXT REFERENCES things(id));',
    );
    fs.writeFileSync(
      path.join(dir, '001_things.sql'),
      'CREATE TABLE things (id TEXT PRIMARY KEY);',
    );
    fs.writeFileSync(
      path.join(dir, '003_broken.sql'),
      'CREATE TABLE extras (id TEXT); INSERT INTO missing_table VALUES (1);',
    );

    const db = openDatabase(tmp);
    assert.throws(() => migrate(db, dir), /missing_table/);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    assert.ok(tables.includes('notes'));
    assert.ok(!tables.includes('extras'), 'the failed migration left a table behind');
    db.close();
    assert.deepEqual(recorded(tmp), ['001_things', '002_notes']);

    fs.writeFileSync(path.join(dir, '003_broken.sql'), 'CREATE TABLE extras (id TEXT);');
    const again = openDatabase(tmp);
    assert.deepEqual(migrate(again, dir), ['003_broken']);
    again.close();
  });

  it('refuses migration files that are not named NNN_name.sql', () => {
    const dir = path.join(tmp, 'migrations');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, '1_first.sql'), 'SELECT 1;');
    const db = openDatabase(tmp);
    assert.throws(() => migrate(db, dir), /1_first\.sql/);
    db.close();
  });

  it('seeds only an empty database', async () => {
    const db = openDatabase(tmp);
    migrate(db);
    const options = { seedPassword: 'pw', scryptCost: 4 };
    const hashes = () => db.prepare('SELECT id, password_hash FROM teammates ORDER BY id').all();
    assert.equal(await seedIfEmpty(db, options), true);
    const first = hashes();
    assert.equal(await seedIfEmpty(db, options), false);
    assert.deepEqual(hashes(), first);
    db.close();
  });
});
