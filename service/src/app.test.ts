/*
 * Exercises the built service over real connections: which paths get the web app's page, which get
 * JSON, the headers and error shape of answers, restarts and the upload folder. Most groups start
 * a service through startService, send requests and close it before removing its folders. Requests
 * that an ordinary HTTP client would not send are written by hand to a socket. Services shared by
 * a group are started in its before hook, so the case tables, which are built earlier, hold paths
 * or functions rather than answers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createTestDatabase, startService, type TestService } from './test_support.js';

/**
 * Compared in full with the answers, so a page that was altered on the way would fail.
 */
const INDEX = '<!doctype html><title>Tarnel Core</title><div id="root"></div>';

describe('web app and unknown paths', () => {
  let webDir: string;
  let service: TestService;
  // The files must exist before the service starts: buildApp looks for index.html once, and
  // without it deep links get a JSON 404.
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

  // The last path begins with the letters of /api but is not under it, so a bare prefix test would
  // wrongly refuse it. The query on the ticket path must not matter either.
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

  // A known path with the wrong method is a 404 like an unknown one. Outside the API the page
  // answers GET and HEAD, so the POST to /leaves gets JSON.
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
  it('sends the page with no-cache, so a new build is picked up at once', async () => {
    for (const page of ['/', '/leaves']) {
      const res = await service.client().get(page);
      assert.equal(res.headers.get('cache-control'), 'no-cache', page);
    }
  });

  // Other cases and encodings of /api are still the API: never the web app's page.
  const apiLooking = [
    '/API/V1/REFERENCE',
    '/Api/v1/auth/me',
    '/api%2fv1%2freference',
    '/api%2Fv1%2Fnope',
    '//api/v1/reference',
  ];
  // These miss the API's routes and reach the not-found handler, where isApiPath has to recognise
  // them. For example, /api%2fv1%2freference decodes in one round to /api/v1/reference, and //api
  // passes because leading slashes may repeat.
  for (const url of apiLooking) {
    it(`GET ${url} is an API 404, not the web app`, async () => {
      const res = await service.client().get(url);
      assert.equal(res.status, 404);
      assert.deepEqual(res.body, { error: 'Not found' });
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  const pagesAndAnswers = ['/', '/leaves', '/api/v1/health', '/api/v1/reference', '/api/v1/nope'];
  // The status is left unchecked, as the headers are set in an onRequest hook whatever the route
  // then answers.
  for (const url of pagesAndAnswers) {
    it(`GET ${url} carries the security headers`, async () => {
      const { headers } = await service.client().get(url);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      const csp = headers.get('content-security-policy') ?? '';
      for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'"])
        assert.ok(csp.includes(directive), `${url}: ${csp}`);
      if (url.startsWith('/api/')) assert.equal(headers.get('cache-control'), 'no-store', url);
    });
  }

  // Name, path, body, extra headers and expected status. The last body is 1,100,002 bytes with its
  // quotes, over Fastify's default limit of 1,048,576.
  const malformed: [string, string, string | undefined, Record<string, string>, number][] = [
    ['a bad percent-encoding', '/api/v1/%c0%ZZ', undefined, {}, 400],
    ['a bad percent-encoding outside the API', '/%E0%A4%A', undefined, {}, 400],
    ['JSON cut short', '/api/v1/auth/login', '{"mobile":"98', {}, 400],
    [
      'an unknown content type',
      '/api/v1/auth/login',
      '<x/>',
      { 'content-type': 'application/xml' },
      415,
    ],
    ['a body over the limit', '/api/v1/auth/login', `"${'x'.repeat(1_100_000)}"`, {}, 413],
  ];
  for (const [name, url, body, headers, status] of malformed) {
    it(`answers ${name} with ${status} in the one error shape, echoing nothing`, async () => {
      // A case without a body goes out as a GET, since its fault is in the URL.
      const method = body === undefined ? 'GET' : 'POST';
      const res = await service.client().request(method, url, body, headers);
      assert.equal(res.status, status);
      assert.deepEqual(Object.keys(res.body), ['error']);
      assert.equal(typeof res.body.error, 'string');
      // Fragments of the requests above, plus the prefix of Fastify's own error codes, which would
      // show that a framework message got through.
      for (const echo of ['%c0', 'E0', 'mobile', 'xml', 'login', 'FST_'])
        assert.ok(!res.text.includes(echo), `${res.text} echoes ${echo}`);
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  // Written to a socket because an HTTP client would refuse to send a header line without a colon.
  // Node's parser rejects it before Fastify has a request, so hooks and the error handler never
  // run and answerClientError writes the answer itself.
  it('answers a request the HTTP parser refuses in the one error shape', async () => {
    const url = new URL(service.origin);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write('GET /api/v1/<script> HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The answer is complete when the server ends the connection, which answerClientError does
      // after writing it.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(raw, /^HTTP\/1\.1 400 /);
    // The four characters skipped are the blank line between headers and body.
    const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
    assert.deepEqual(JSON.parse(body), { error: 'The request could not be read.' });
    assert.doesNotMatch(raw, /<script>|Bad Header/);
  });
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
      // With a build this path gets the page; without one the not-found handler has nothing to
      // send but the error.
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
    // Fastify takes no new routes once it is ready, so the failing route is added through the
    // callback. Its message looks like SQL to prove that error texts stay out of the answer.
    const service = await startService({}, (app) => {
      app.get('/api/v1/test/throws', async () => {
        throw new Error('SELECT password_hash FROM teammates failed');
      });
    });
    try {
      const client = service.client();
      // Signs in while the database is still whole.
      await client.post('/api/v1/auth/demo-login', { roleId: 'branch-incharge' });
      // A real database fault on a real route.
      await sql`DROP TABLE branch_licences`.execute(service.app.db);
      for (const url of ['/api/v1/reference', '/api/v1/test/throws']) {
        const res = await client.get(url);
        assert.equal(res.status, 500, url);
        assert.deepEqual(res.body, { error: 'Something went wrong on our side.' }, url);
        // The last alternative matches the "at ..." lines of a stack trace.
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
    // Both starts get the same settings, and so the same store: the test database if there is one,
    // otherwise the data folder.
    const env: Record<string, string> = database
      ? { DATABASE_URL: database.url }
      : { DATA_DIR: dataDir };
    try {
      const snapshots: unknown[] = [];
      for (let start = 0; start < 2; start++) {
        const service = await startService(env);
        const db = service.app.db;
        // Password hashes are included because hashing again with a new salt would change them
        // even if the ids stayed the same.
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
        // Closing also closes the database, so the second start really opens it anew.
        await service.close();
      }
      assert.deepEqual(snapshots[1], snapshots[0]);
    } finally {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the upload folder', () => {
  it('is created owner-only at start: in the data folder by default, or where UPLOAD_DIR says', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-uploads-'));
    try {
      const cases: [Record<string, string>, string][] = [
        [{ DATA_DIR: path.join(tmp, 'data') }, path.join(tmp, 'data', 'uploads')],
        [{ UPLOAD_DIR: path.join(tmp, 'shared', 'photos') }, path.join(tmp, 'shared', 'photos')],
      ];
      // In both cases the parent folder is missing too, so the service has to create the whole
      // path.
      for (const [env, expected] of cases) {
        const service = await startService(env);
        try {
          assert.equal(service.settings.uploadDir, expected);
          assert.ok(fs.statSync(expected).isDirectory(), expected);
          // The mask drops the file type bits: a folder's mode of 0o40700 becomes 0o700.
          assert.equal(fs.statSync(expected).mode & 0o777, 0o700, expected);
        } finally {
          await service.close();
        }
      }
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});

describe('headers of answers the routes never see', () => {
  let service: TestService;
  // The tests connect from the loopback address, so trusting it makes the service believe their
  // X-Forwarded-Proto.
  before(async () => {
    service = await startService({ TRUST_PROXY: '127.0.0.1' });
  });
  after(() => service.close());

  /** The status line and lower-cased headers of a request written by hand. */
  async function raw(request: string): Promise<{ status: number; headers: Map<string, string> }> {
    const url = new URL(service.origin);
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(url.port), url.hostname, () => socket.write(request));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
    // Takes the part before the blank line; the first line is the status line, and "HTTP/1.1 404
    // Not Found" gives 404 as its second word.
    const [statusLine, ...lines] = text.slice(0, text.indexOf('\r\n\r\n')).split('\r\n');
    const headers = new Map(
      lines.map((line) => {
        // Splits at the first colon alone, as values hold colons too, such as data: and blob: in
        // the content security policy.
        const colon = line.indexOf(':');
        return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
      }),
    );
    return { status: Number(statusLine.split(' ')[1]), headers };
  }
  // Connection: close makes the server end the socket, which raw waits for; a kept-alive
  // connection would hold the test until the idle timeout. Extra header lines must bring their own
  // line ending.
  const get = (target: string, extra = '') =>
    raw(`GET ${target} HTTP/1.1\r\nHost: x\r\n${extra}Connection: close\r\n\r\n`);

  // The requests are functions because this table is built before the service has started. Between
  // them the cases reach the separate places that set headers: the onRequest hook, the handler for
  // malformed URLs and the one for parser errors.
  const cases: [string, () => ReturnType<typeof raw>, number][] = [
    ['a malformed URL of the API', () => get('/api/v1/%c0%ZZ'), 400],
    ['a malformed URL elsewhere', () => get('/%E0%A4%A'), 400],
    ['an unknown upload', () => get(`/uploads/${'a'.repeat(32)}.jpg`), 404],
    ['a name that is no upload', () => get('/uploads/notes.txt'), 404],
    ['an unknown path outside the API', () => get('/nothing-here'), 404],
    ['a request the HTTP parser refuses', () => get('/api/v1/x', 'Bad Header\r\n'), 400],
    ['an API answer', () => get('/api/v1/health'), 200],
  ];
  for (const [what, send, status] of cases) {
    it(`${what}: the security headers, no-store, and no HSTS over plain HTTP`, async () => {
      const { status: got, headers } = await send();
      assert.equal(got, status);
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      // Expected outside the API as well, since a stored error could outlive its cause.
      assert.equal(headers.get('cache-control'), 'no-store');
      assert.equal(headers.has('strict-transport-security'), false);
    });
  }

  it('sends HSTS when the request came over HTTPS', async () => {
    // The connection itself is plain HTTP both times; the forwarded scheme alone decides whether
    // the header is sent.
    const via = (proto: string) => get('/api/v1/health', `X-Forwarded-Proto: ${proto}\r\n`);
    assert.match((await via('https')).headers.get('strict-transport-security') ?? '', /max-age=/);
    assert.equal((await via('http')).headers.has('strict-transport-security'), false);
  });
});
