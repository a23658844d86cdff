/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppConfig } from '@/core/config/app_config';
import { ApiException } from '@/core/network/api_exception';
import { DioClient } from '@/core/network/dio_client';
import { nodeCookieFiles } from '@/test_support/node_cookie_files';
import {
  parseMultipart,
  refusedOrigin,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/test_support/http_server';
import { asMapList } from '../models/json';
import { ApiClient, mediaTypeOf } from './api_client';

/**
 * Shared by all tests below: one server, one scratch folder for cookies and upload files, and one
 * client. A handler stays in place until another is assigned, so a test sets the answer it needs
 * before it calls.
 */
let server: TestServer;
let dir: string;
let api: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  dir = mkdtempSync(join(tmpdir(), 'api-client-'));
  const dio = await DioClient.create({
    baseUrl: server.apiRoot,
    cookieDir: join(dir, '.cookies'),
    cookieFiles: nodeCookieFiles,
  });
  api = new ApiClient(dio);
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied before each test, so that index 0 is the first request of the running test.
  server.requests.length = 0;
});

/**
 * Gives every following request the same answer, until the handler is replaced.
 */
function answer(status: number, body: string, type = 'application/json') {
  server.handler = (_, res) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
}

/**
 * Turns an expected failure into a value whose fields can be checked. The final throw stands
 * outside the try, so a call that succeeds fails the test with that message and is not caught as
 * if it were the failure.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected the call to fail');
}

describe('ApiClient outcomes', () => {
  it('yields the object of a 2xx answer', async () => {
    answer(201, JSON.stringify({ leave: { id: 'l1' } }));
    await expect(api.createLeave({ fromDate: '2025-03-14' })).resolves.toEqual({
      leave: { id: 'l1' },
    });
  });

  // The rows fix where the message comes from. Below 500 only `error` counts, and a lone `message`
  // is not shown. From 500 up `error` still comes first, but `message` is the next choice. An
  // object with neither gives the general text, while an HTML page gives one with the status in
  // it. Issues are null unless the answer lists them.
  it.each<[string, number, string, string, unknown[] | null]>([
    ['4xx with error', 404, JSON.stringify({ error: 'Not found' }), 'Not found', null],
    ['4xx without error', 400, JSON.stringify({}), 'Request failed', null],
    ['4xx with only message', 400, JSON.stringify({ message: 'hidden' }), 'Request failed', null],
    ['4xx with null error', 403, JSON.stringify({ error: null }), 'Request failed', null],
    [
      '422 with issues',
      422,
      JSON.stringify({ error: 'Invalid body', issues: [{ path: ['mobile'] }] }),
      'Invalid body',
      [{ path: ['mobile'] }],
    ],
    ['a number as error', 409, JSON.stringify({ error: 42 }), '42', null],
    ['4xx with a list body', 400, JSON.stringify(['x']), 'Request failed', null],
    ['4xx with text', 404, 'Not here', 'Request failed', null],
    [
      '401 is an ordinary 4xx',
      401,
      JSON.stringify({ error: 'Wrong password' }),
      'Wrong password',
      null,
    ],
    ['3xx without redirect target', 304, '', 'Request failed', null],
    ['5xx with error', 503, JSON.stringify({ error: 'Down', message: 'ignored' }), 'Down', null],
    [
      '5xx with only message',
      500,
      JSON.stringify({ message: 'Database is locked' }),
      'Database is locked',
      null,
    ],
    ['5xx with an empty object', 500, JSON.stringify({}), 'Request failed', null],
    [
      '502 HTML page',
      502,
      '<html><body>Bad gateway</body></html>',
      'Request failed with status code 502',
      null,
    ],
  ])('%s', async (_, status, body, message, issues) => {
    // Only the HTML page is sent as HTML. Plain text such as "Not here" goes out labelled as JSON,
    // so that row also covers a body that does not parse.
    answer(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const error = await failureOf(api.myDashboard());
    expect(error.message).toBe(message);
    // The text form must be the bare message, without the "Error: " that JavaScript puts in front
    // by default.
    expect(String(error)).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error.issues).toEqual(issues);
  });

  it('fails without a status when the service cannot be reached', async () => {
    // A client of its own, pointed at an address that refuses connections; the shared one keeps
    // talking to the test server.
    const offline = new ApiClient(
      await DioClient.create({ baseUrl: `${await refusedOrigin()}/api/v1`, useCookieJar: false }),
    );
    const error = await failureOf(offline.me());
    expect(error.message).toBe('Cannot reach the server. Check the API URL and your connection.');
    expect(error.statusCode).toBeNull();
  });

  it('gives the engine description, without a status, when the connection drops mid-request', async () => {
    server.handler = (_, res) => {
      // The request has arrived but gets no answer. The connection was made, so the message
      // differs from that of a server that cannot be reached, yet there is still no status to
      // report.
      res.socket?.destroy();
    };
    const error = await failureOf(api.me());
    expect(error.message).toBe('socket hang up');
    expect(error.statusCode).toBeNull();
  });

  it('gives an empty object for an empty 2xx body, and empty lists over it', async () => {
    answer(200, '');
    const body = await api.tickets();
    expect(body).toEqual({});
    // The body has no tickets field, so asMapList is given undefined and must turn it into an
    // empty list.
    expect(asMapList(body.tickets)).toEqual([]);
  });

  it('gives an empty object for a 2xx list or text body', async () => {
    answer(200, '[1,2]');
    await expect(api.feed()).resolves.toEqual({});
    answer(200, 'ok', 'text/plain');
    await expect(api.feed()).resolves.toEqual({});
  });
});

describe("the start's question, read without the engine", () => {
  /** What a caller can tell of a call's outcome. */
  async function outcome(call: () => unknown) {
    // Awaiting the result inside the try covers both kinds of call: one that returns or throws at
    // once, and one that gives a promise. The error's class name is kept, so two failures with
    // equal text but different types do not pass as the same.
    try {
      return { answer: await call() };
    } catch (error) {
      const { message, statusCode } = error as ApiException;
      return { failure: { type: (error as Error).constructor.name, message, statusCode } };
    }
  }

  it.each<[string, number, string]>([
    ['a session', 200, JSON.stringify({ session: { sub: 't1' } })],
    ['nobody signed in', 401, JSON.stringify({ error: 'Not signed in' })],
    ['a 4xx without error', 400, JSON.stringify({})],
    ['a 2xx text body', 200, 'ok'],
    ['a 3xx', 304, ''],
    ['a 5xx with error', 503, JSON.stringify({ error: 'Down', message: 'ignored' })],
    ['a 5xx with only message', 500, JSON.stringify({ message: 'Database is locked' })],
    ['a 5xx with an empty object', 500, JSON.stringify({})],
    ['a 502 HTML page', 502, '<html><body>Bad gateway</body></html>'],
  ])('takes %s as the engine does', async (_, status, body) => {
    answer(status, body, body.startsWith('{') ? 'application/json' : 'text/html');
    // What the browser's fetch hands over: the status, and the body when it is JSON.
    const data = (() => {
      // A body that does not parse becomes null: "ok", the empty body of the 304 and the HTML page
      // all end up so.
      try {
        return JSON.parse(body) as unknown;
      } catch {
        return null;
      }
    })();
    // The engine's own outcome is the expected value. No message is written out here, so the two
    // ways of reading an answer have to agree even if the wording changes.
    expect(await outcome(() => ApiClient.read({ status, data }))).toEqual(
      await outcome(() => api.me()),
    );
  });
});

describe('ApiClient requests', () => {
  beforeEach(() => {
    // Every request succeeds with an empty object, since these tests look at what was sent and not
    // at what came back.
    server.handler = (_, res) => sendJson(res, 200, {});
  });

  // The exact URL is compared, so the order of the filters and a stray "?" both count. Null and
  // undefined are dropped alike. In the last row the slash and question mark of the id are
  // escaped; left as they are, they would start a new segment and a query.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'drops none values and keeps the order',
      () => api.attendance({ teammateId: 't1', branchId: null, date: '2025-03-14' }),
      '/api/v1/attendance?teammateId=t1&date=2025-03-14',
    ],
    [
      'sends no "?" when every value is none',
      () => api.tasks({ assignedToId: null, status: undefined }),
      '/api/v1/tasks',
    ],
    ['sends no "?" for the filters nobody sets', () => api.disputes(), '/api/v1/disputes'],
    ['puts an id into one path segment', () => api.ticket('a/b?c'), '/api/v1/tickets/a%2Fb%3Fc'],
  ])('%s', async (_, call, url) => {
    await call();
    expect(server.requests[0].url).toBe(url);
  });

  it('sends bodies as JSON and a body-less POST with no data', async () => {
    await api.login('9800000001', ' pass word ');
    await api.logout();
    await api.setTaskStatus('k1', { status: 'done' });
    await api.deleteMyNote('n1');
    // Requests are told apart by position, so this order has to match the calls above.
    const [login, logout, patch, remove] = server.requests;
    expect(login.headers['content-type']).toMatch(/^application\/json/);
    // The spaces around and inside the password must arrive as typed.
    expect(login.json).toEqual({ mobile: '9800000001', password: ' pass word ' });
    expect(logout).toMatchObject({ method: 'POST', url: '/api/v1/auth/logout' });
    expect(logout.body.length).toBe(0);
    expect(patch).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/tasks/k1/status',
      json: { status: 'done' },
    });
    expect(remove).toMatchObject({ method: 'DELETE', url: '/api/v1/me/notes/n1' });
    expect(remove.body.length).toBe(0);
  });

  it('passes a caller error through unchanged', async () => {
    // The file does not exist, while the server would answer any request with success, so the
    // rejection can only come from the caller's side. It must not be dressed up as an API failure.
    await expect(api.upload(join(dir, 'missing.jpg'), 'missing.jpg')).rejects.not.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('ApiClient creates', () => {
  // Node lowercases the names of incoming headers, hence the spelling. The position is that of the
  // request within the running test.
  const keyOf = (at: number) => server.requests[at].headers['idempotency-key'];

  // Each row is a function because it is sent four times. Every call builds a new body object with
  // the same content, so a key can be kept only by comparing content, not object identity.
  it.each<[string, () => Promise<unknown>]>([
    ['a note', () => api.addMyNote({ body: 'Order gloves' })],
    ['a check-in', () => api.markAttendance({ teammateId: 't1', status: 'full' })],
    ['a correction', () => api.overrideAttendance({ teammateId: 't1', to: 'half' })],
    ['a morning report', () => api.submitCheckin({ branchId: 'b1' })],
    ['a leave', () => api.createLeave({ reason: 'Visit' })],
    ['a ticket', () => api.createTicket({ title: 'Shutter' })],
    ['a dispute', () => api.createDispute({ remark: 'Short' })],
    ['a maintenance job', () => api.createMaintenance({ remark: 'Warm' })],
    ['a comment', () => api.addTicketComment('t1', { text: 'Any news?' })],
    ['feedback', () => api.createTeamFeedback({ title: 'Rota' })],
  ])('%s carries a key, kept for a retry until it succeeds', async (_, send) => {
    // Two failures of different kinds come first: an answer with an error status, and a connection
    // dropped without any answer. Neither tells the client that the record was filed, so neither
    // may use up the key.
    answer(503, JSON.stringify({ error: 'Restarting' }));
    await failureOf(send());
    server.handler = (_req, res) => {
      res.socket?.destroy();
    };
    await failureOf(send());
    answer(200, '{}');
    await send();
    await send();
    // The default key is the time in base 36, a dash and 32 hex digits, about 41 characters, well
    // inside this range.
    expect(keyOf(0)).toMatch(/^[A-Za-z0-9-]{8,128}$/);
    // Both retries are the first action again; only the send after a success is a new one.
    expect([keyOf(1), keyOf(2)]).toEqual([keyOf(0), keyOf(0)]);
    expect(keyOf(3)).not.toBe(keyOf(0));
  });

  it('gives other content its own key, and reads carry none', async () => {
    // Every send fails, so no key is released while the contents are compared.
    answer(500, '{}');
    await failureOf(api.addTicketComment('t1', { text: 'First words' }));
    await failureOf(api.addTicketComment('t1', { text: 'Other words' }));
    await failureOf(api.addTicketComment('t2', { text: 'First words' }));
    await failureOf(api.addTicketComment('t1', { text: 'First words' }));
    await failureOf(api.tickets());
    // The first three differ in text or in ticket, so path and content both belong to the action.
    // The fourth repeats the first and gets its key back, even though other actions were sent in
    // between.
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
    expect(keyOf(3)).toBe(keyOf(0));
    expect(keyOf(4)).toBeUndefined();
  });
});

describe('ApiClient.upload', () => {
  it.each<[string, string, string]>([
    ['selfie.jpg', 'image/jpeg', 'uploads/abc.jpg'],
    ['scan.PDF', 'application/pdf', '/uploads/abc.pdf'],
    ['notes.xyz', 'application/octet-stream', 'https://cdn.test/abc'],
    ['README', 'application/octet-stream', 'uploads/abc'],
  ])('sends %s as the file field with type %s', async (fileName, type, url) => {
    // The file on disk has the same name in every row, so the type can only come from the file
    // name passed beside it. "scan.PDF" shows that the case of the extension does not matter.
    const path = join(dir, 'photo.bin');
    // A zero byte and bytes above 0x7f would not survive being handled as text, so the comparison
    // below shows that the content is sent as raw bytes.
    writeFileSync(path, Buffer.from([0xff, 0xd8, 0x00, 0x01]));
    server.handler = (_, res) => sendJson(res, 201, { url });

    const resolved = await api.upload(path, fileName);

    const request = server.requests[server.requests.length - 1];
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/uploads' });
    const parts = parseMultipart(request);
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ name: 'file', filename: fileName });
    expect(parts[0].headers['content-type']).toBe(type);
    expect([...parts[0].body]).toEqual([0xff, 0xd8, 0x00, 0x01]);
    expect(resolved).toBe(AppConfig.resolveMediaUrl(url));
    // Whether the service answers with a relative path, with or without a leading slash, or with a
    // full URL, the caller gets an absolute one.
    expect(resolved.startsWith('http')).toBe(true);
  });

  it('yields "" when the answer has no url', async () => {
    const path = join(dir, 'a.png');
    writeFileSync(path, 'x');
    server.handler = (_, res) => sendJson(res, 201, {});
    await expect(api.upload(path, 'a.png')).resolves.toBe('');
  });

  // Only what follows the last dot decides, so "a.tar.gz" is judged by "gz". A name without a dot
  // has no extension, even when the whole name is "jpg". Both get the general binary type.
  it.each<[string, string]>([
    ['a.jpeg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.heic', 'image/heic'],
    ['a.heif', 'image/heif'],
    ['a.tar.gz', 'application/octet-stream'],
    ['jpg', 'application/octet-stream'],
  ])('media type of %s is %s', (name, type) => {
    expect(mediaTypeOf(name)).toBe(type);
  });
});
