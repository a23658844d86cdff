import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createTestDatabase, startService, type TestService } from './test_support.js';

const INDEX = '<!doctype html><title>Tarnel Core</title><div id="root"></div>';

describe('web app and unknown paths', () => {
  let webDir: string;
  let service: TestService;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    service = await startService({ WEB_DIR: webDir });
  });
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  const pages = ['/', '/leaves', '/requests/tickets/tk-001?tab=comments', '/apiary'];
  for (const page of pages) {
    it(`GET ${page} gets the web app`, async () => {
      const res = await service.client().get(page);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(res.text, INDEX);
    });
  }

  it('serves the build’s own files as they are', async () => {
    const res = await service.client().get('/app.js');
    assert.equal(res.status, 200);
    assert.equal(res.text, 'console.log(1)');
  });

  const misses: [string, string][] = [
    ['GET', '/api/v1/nope'],
    ['GET', '/api'],
    ['POST', '/api/v1/nope'],
    ['GET', '/api/v1/auth/login'],
    ['POST', '/leaves'],
  ];
  for (const [method, url] of misses) {
    it(`${method} ${url} gets a JSON 404`, async () => {
      const res = await service.client().request(method, url);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'Not found' });
    });
  }
});

describe('without a web build', () => {
  it('still answers the API, and other paths get a JSON 404', async () => {
    const service = await startService();
    try {
      const client = service.client();
      assert.equal(
        (await client.post('/api/v1/auth/demo-login', { roleId: 'branch-incharge' })).status,
        200,
      );
      assert.equal((await client.get('/api/v1/reference')).status, 200);
      const res = await client.get('/leaves');
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'Not found' });
    } finally {
      await service.close();
    }
  });
});

describe('server failures', () => {
  it('answer 500 with a fixed message: no stack, no SQL', async () => {
    const service = await startService({}, (app) => {
      app.get('/api/v1/test/throws', async () => {
        throw new Error('SELECT password_hash FROM teammates failed');
      });
    });
    try {
      const client = service.client();
      await client.post('/api/v1/auth/demo-login', { roleId: 'branch-incharge' });
      // A real database fault on a real route.
      await sql`DROP TABLE branch_licences`.execute(service.app.db);
      for (const url of ['/api/v1/reference', '/api/v1/test/throws']) {
        const res = await client.get(url);
        assert.equal(res.status, 500, url);
        assert.deepEqual(res.body, { error: 'Something went wrong on our side.' }, url);
        assert.doesNotMatch(res.text, /branch_licences|SELECT|SqliteError|\bat\s/, url);
      }
    } finally {
      await service.close();
    }
  });
});

describe('restarts', () => {
  it('reopen the same database without migrating or seeding again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-restart-'));
    const database = await createTestDatabase();
    const env: Record<string, string> = database
      ? { DATABASE_URL: database.url }
      : { DATA_DIR: dataDir };
    try {
      const snapshots: unknown[] = [];
      for (let start = 0; start < 2; start++) {
        const service = await startService(env);
        const db = service.app.db;
        snapshots.push({
          migrations: await db
            .selectFrom('schema_migrations')
            .selectAll()
            .orderBy('name')
            .execute(),
          seeded: await db.selectFrom('seed_steps').selectAll().orderBy('name').execute(),
          teammates: await db
            .selectFrom('teammates')
            .select(['id', 'password_hash'])
            .orderBy('id')
            .execute(),
        });
        await service.close();
      }
      assert.deepEqual(snapshots[1], snapshots[0]);
    } finally {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
