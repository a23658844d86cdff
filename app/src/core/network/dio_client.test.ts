/** @jest-environment node */
import axios from 'axios';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeCookieFiles } from '@/test_support/node_cookie_files';
import { sendJson, startTestServer, type TestServer } from '@/test_support/http_server';
import { ApiException } from './api_exception';
import { cookieFileName } from './cookie_store';
import { connectTimeoutAgents } from './connect_agents';
import { DioClient, setCookieHeaders } from './dio_client';

/**
 * One server runs for the whole file. Its handler and its request log are shared state, so both
 * are reset before each test.
 */
let server: TestServer;
let root: string;
let cookieDir: string;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // A fresh directory per test keeps the cookies of one test out of the next. The `.cookies`
  // directory inside it is only named here, not created, because one test checks that it is absent
  // until a cookie is stored.
  root = mkdtempSync(join(tmpdir(), 'dio-client-'));
  cookieDir = join(root, '.cookies');
  server.requests.length = 0;
  // Tests replace the handler, so the default is put back each time. It turns the query of `/set`
  // into one Set-Cookie header per line: `a%3D1%0Ab%3D2` sets a=1 and b=2.
  server.handler = (request, res) => {
    const setCookie = request.url.startsWith('/api/v1/set?')
      ? decodeURIComponent(request.url.split('?')[1]).split('\n')
      : [];
    sendJson(res, 200, {}, setCookie.length ? { 'set-cookie': setCookie } : {});
  };
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Each call builds a new session over the same directory. A second client within a test therefore
 * stands for a restarted app: its memory is empty and its cookies can come only from the file.
 */
function client() {
  return DioClient.create({ baseUrl: server.apiRoot, cookieDir, cookieFiles: nodeCookieFiles });
}

/** Asks the server to set these cookies. */
function setCookies(dio: DioClient, ...cookies: string[]) {
  // With the jar on, the answer is delivered only after its cookies are stored and the file is
  // written, so a test may look at the file right after awaiting this.
  return dio.http.get(`/set?${encodeURIComponent(cookies.join('\n'))}`);
}

/**
 * Reads the header as the server received it, not the jar's own view; undefined means that no
 * cookie header was sent.
 */
async function cookieSent(dio: DioClient): Promise<string | undefined> {
  await dio.http.get('/echo');
  return server.requests[server.requests.length - 1].headers.cookie;
}

const future = new Date(Date.now() + 86_400_000).toUTCString();
const past = new Date(Date.now() - 86_400_000).toUTCString();

describe('DioClient cookies', () => {
  it('sends no cookie header while the jar is empty', async () => {
    expect(await cookieSent(await client())).toBeUndefined();
  });

  it('keeps session and dated cookies across a restart', async () => {
    const first = await client();
    await setCookies(
      first,
      'sid=abc; Path=/; HttpOnly; SameSite=Lax',
      `pref=dark; Path=/; Expires=${future}`,
    );
    expect(await cookieSent(first)).toBe('sid=abc; pref=dark');

    // `sid` has no expiry, so it survives here only because the store writes session cookies to
    // the file too.
    const restarted = await client();
    expect(await cookieSent(restarted)).toBe('sid=abc; pref=dark');
  });

  it('does not send an expired cookie', async () => {
    const dio = await client();
    await setCookies(
      dio,
      'sid=abc; Path=/',
      `old=1; Path=/; Expires=${past}`,
      'zero=1; Path=/; Max-Age=0',
    );
    expect(await cookieSent(dio)).toBe('sid=abc');
    // The second client checks the file as well: an expired cookie must not come back from disk.
    // Max-Age=0 is stored as an expiry at the epoch, so it counts as past at once.
    expect(await cookieSent(await client())).toBe('sid=abc');
  });

  it('counts Max-Age from when the cookie was set, not from its last use', async () => {
    // Only the clock is faked: the sockets keep their real timers.
    jest.useFakeTimers({
      now: Date.now(),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    try {
      const dio = await client();
      await setCookies(dio, 'short=1; Path=/; Max-Age=1');
      // The cookie is set at 0 ms and expires at 1000. It is sent at 600 and must be gone at 1200;
      // counted from its use at 600, it would have lived until 1600.
      jest.setSystemTime(Date.now() + 600);
      expect(await cookieSent(dio)).toBe('short=1');
      jest.setSystemTime(Date.now() + 600);
      expect(await cookieSent(dio)).toBeUndefined();
      expect(await cookieSent(await client())).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or later tests would run with a stopped clock.
      jest.useRealTimers();
    }
  });

  it('keeps cookies of failed answers too', async () => {
    server.handler = (_, res) =>
      sendJson(res, 503, { error: 'busy' }, { 'set-cookie': 'retry=1; Path=/' });
    const dio = await client();
    // A 5xx answer takes the error path of the response interceptor, which stores the cookies
    // before it throws the failure on.
    await expect(dio.http.get('/anything')).rejects.toMatchObject({ response: { status: 503 } });
    server.handler = (_, res) => sendJson(res, 200, {});
    expect(await cookieSent(dio)).toBe('retry=1');
  });

  it('sends a cookie only where its path matches', async () => {
    const dio = await client();
    await setCookies(dio, 'scoped=1; Path=/api/v1/tickets');
    // The echo goes to /api/v1/echo, outside the cookie's path; /api/v1/tickets/t1 below lies
    // under it.
    expect(await cookieSent(dio)).toBeUndefined();
    await dio.http.get('/tickets/t1');
    expect(server.requests[server.requests.length - 1].headers.cookie).toBe('scoped=1');
  });

  it('forgets every cookie on clearSession, also for the next start', async () => {
    const dio = await client();
    await setCookies(dio, 'sid=abc; Path=/', `pref=dark; Path=/; Expires=${future}`);
    await dio.clearSession();
    expect(await cookieSent(dio)).toBeUndefined();
    // Checked after another request, so it also shows that reading an empty jar does not write the
    // file again.
    expect(existsSync(join(cookieDir, cookieFileName))).toBe(false);
    expect(await cookieSent(await client())).toBeUndefined();
  });

  it('writes the cookie file for its owner only, and only once used', async () => {
    const dio = await client();
    expect(existsSync(cookieDir)).toBe(false);
    await setCookies(dio, 'sid=abc; Path=/');
    // The mask drops the file type bits that `mode` also carries, leaving the permissions alone.
    expect(statSync(cookieDir).mode & 0o777).toBe(0o700);
    expect(statSync(join(cookieDir, cookieFileName)).mode & 0o777).toBe(0o600);
  });

  it('starts empty over a damaged cookie file', async () => {
    await nodeCookieFiles.write(cookieDir, cookieFileName, '{not json');
    const dio = await client();
    expect(await cookieSent(dio)).toBeUndefined();
    await setCookies(dio, 'sid=new; Path=/');
    // The first change replaces the damaged text with valid JSON that holds just the new cookie.
    expect(JSON.parse(readFileSync(join(cookieDir, cookieFileName), 'utf8')).cookies).toHaveLength(
      1,
    );
  });

  it('leaves cookies to the browser when the jar is off', async () => {
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    await setCookies(dio, 'sid=abc; Path=/');
    expect(await cookieSent(dio)).toBeUndefined();
    await expect(dio.clearSession()).resolves.toBeUndefined();
  });

  // In the joined header, the comma inside Expires is followed by a day number and a space, not by
  // a name and "=", so no split happens there.
  it.each<[string, unknown, string[]]>([
    ['one header list as Node gives it', ['a=1; Path=/', 'b=2'], ['a=1; Path=/', 'b=2']],
    [
      'headers joined by React Native',
      `a=1; Expires=${future}; Path=/, b=2; Path=/`,
      [`a=1; Expires=${future}; Path=/`, 'b=2; Path=/'],
    ],
    ['a single header', 'sid=abc; HttpOnly', ['sid=abc; HttpOnly']],
    ['no header', undefined, []],
  ])('splits %s', (_, header, cookies) => {
    expect(setCookieHeaders(header)).toEqual(cookies);
  });
});

describe('DioClient answers', () => {
  it('delivers 4xx as answers and 5xx as failures that carry the answer', async () => {
    const dio = await client();
    server.handler = (_, res) => sendJson(res, 422, { error: 'Invalid' });
    await expect(dio.http.get('/x')).resolves.toMatchObject({
      status: 422,
      data: { error: 'Invalid' },
    });
    server.handler = (_, res) => sendJson(res, 500, { error: 'Boom' });
    await expect(dio.http.get('/x')).rejects.toMatchObject({
      response: { status: 500, data: { error: 'Boom' } },
    });
  });

  it('calls the session-expired hook once per 401 answer, and the caller still gets it', async () => {
    const dio = await client();
    const hook = jest.fn();
    dio.onSessionExpired = hook;
    server.handler = (request, res) =>
      sendJson(res, request.url.includes('401') ? 401 : 403, { error: 'no' });

    const answers = await Promise.all([
      dio.http.get('/a/401'),
      dio.http.post('/b/401', {}),
      dio.http.get('/c/403'),
    ]);

    expect(answers.map((a) => a.status)).toEqual([401, 401, 403]);
    // Two 401 answers at the same time give two calls: the client does not merge them, so a hook
    // has to bear being called repeatedly.
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('does not fail without a hook', async () => {
    const dio = await client();
    server.handler = (_, res) => sendJson(res, 401, {});
    await expect(dio.http.get('/x')).resolves.toMatchObject({ status: 401 });
  });
});

describe('connection limit', () => {
  let silent: Server;
  let silentPort: number;
  // Kept so that they can be destroyed at the end: `close` calls back only once every connection
  // has ended.
  const accepted = new Set<Socket>();

  beforeAll(async () => {
    // Accepts connections and never speaks: a TLS handshake with it never completes.
    silent = createServer((socket) => accepted.add(socket));
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = (silent.address() as { port: number }).port;
  });

  afterAll(async () => {
    for (const socket of accepted) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('waits for a slow answer once connected', async () => {
    server.handler = (_, res) => {
      setTimeout(() => sendJson(res, 200, { late: true }), 400);
    };
    // The answer takes 400 ms against a limit of 100, so a limit that also covered the wait for
    // the answer would fail here.
    const http = axios.create({ baseURL: server.origin, ...connectTimeoutAgents(100) });
    await expect(http.get('/slow')).resolves.toMatchObject({ data: { late: true } });
  });

  it('gives up on a connection that is not made in time', async () => {
    const http = axios.create({ ...connectTimeoutAgents(100) });
    const failure = await http
      .get(`https://127.0.0.1:${silentPort}/`)
      .catch((error: unknown) => error);
    // The agent's own limit gave up, not the TLS handshake that never comes.
    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
    // No answer arrived and ETIMEDOUT is among the connection codes, so the failure becomes the
    // "cannot reach" message with a null status.
    const error = ApiException.fromDio(failure);
    expect(error.message).toBe('Cannot reach the server. Check the API URL and your connection.');
    expect(error.statusCode).toBeNull();
  });
});
