/** @jest-environment node */
import axios, { isCancel } from 'axios';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';

import { ApiException } from './api_exception';
import { abortWhenSilent } from './silence_limit';

/**
 * Sits between the two waits of `/slow-body`: its first byte at 30 ms beats the limit, its end at
 * 400 ms is well past it. `/late-whole` sends nothing until 400 ms, so a request without upload
 * progress runs into the limit.
 */
const limitMs = 150;
let silent: Server;
let silentOrigin: string;
/**
 * Kept so that `afterAll` can destroy them: a server's `close` callback waits until its open
 * connections have ended.
 */
const accepted = new Set<Socket>();
let answering: HttpServer;
let origin: string;

// Paths of the answering server: how long it waits before the first byte and before the end.
const timings: Record<string, { first: number; end: number }> = {
  '/late-whole': { first: 400, end: 400 },
  '/slow-body': { first: 30, end: 400 },
  '/quick': { first: 0, end: 0 },
};

beforeAll(async () => {
  // Accepts connections and never speaks.
  silent = createServer((socket) => accepted.add(socket));
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentOrigin = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;

  answering = createHttpServer((req, res) => {
    // The body has to be drained, or `end` would not fire and no timing would start.
    req.resume();
    req.on('end', () => {
      const timing = timings[req.url ?? ''] ?? timings['/late-whole'];
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // Half a JSON document. The closing chunk completes it to `{"parts":["a","b"]}`, for
        // `/slow-body` 370 ms later, so the parsed data proves that the request lived to the end.
        res.write('{"parts":');
        setTimeout(() => res.end('["a","b"]}'), timing.end - timing.first);
      }, timing.first);
    });
  });
  await new Promise<void>((resolve) => answering.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(answering.address() as { port: number }).port}`;
});

afterAll(async () => {
  for (const socket of accepted) socket.destroy();
  answering.closeAllConnections();
  await Promise.all([
    new Promise((resolve) => silent.close(resolve)),
    new Promise((resolve) => answering.close(resolve)),
  ]);
});

function client() {
  const http = axios.create({ responseType: 'json' });
  abortWhenSilent(http, limitMs);
  return http;
}

describe('abortWhenSilent', () => {
  it('gives up on a host that never speaks, as a service that cannot be reached', async () => {
    const failure = await client()
      .get(`${silentOrigin}/auth/me`)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
    const error = ApiException.fromDio(failure);
    expect(error.message).toBe('Cannot reach the server. Check the API URL and your connection.');
    expect(error.statusCode).toBeNull();
  });

  // The first two cases stop the watchdog with the first bytes of the answer. The upload stops it
  // with its own progress event, sent long before the answer starts at 400 ms, which is why the
  // same path fails as a plain GET in the next test.
  it.each([
    ['an answer that starts in time and ends late', 'get', '/slow-body'],
    ['a quick answer', 'get', '/quick'],
    ['an upload whose answer comes late', 'post', '/late-whole'],
  ] as const)('waits for %s', async (_name, method, path) => {
    const http = client();
    const answer =
      method === 'post'
        ? http.post(origin + path, { photo: 'x'.repeat(4096) })
        : http.get(origin + path);
    await expect(answer).resolves.toMatchObject({ status: 200, data: { parts: ['a', 'b'] } });
  });

  it('gives up on a connected server that stays silent past the limit', async () => {
    const failure = await client()
      .get(`${origin}/late-whole`)
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'ETIMEDOUT' });
  });

  it('leaves the caller’s own cancel a cancel, and still calls its progress listener', async () => {
    const controller = new AbortController();
    const seen: number[] = [];
    const http = client();
    const slow = await http
      .get(`${origin}/slow-body`, { onDownloadProgress: (event) => seen.push(event.loaded) })
      .then((response) => response.status);
    expect(slow).toBe(200);
    expect(seen.length).toBeGreaterThan(0);

    // The silent host would give ETIMEDOUT after 150 ms. The abort comes first, so the watchdog
    // has not fired and the cancel is passed on unchanged.
    const cancelled = http
      .get(`${silentOrigin}/x`, { signal: controller.signal })
      .catch((error: unknown) => error);
    controller.abort();
    expect(isCancel(await cancelled)).toBe(true);
  });

  it("hands the request on in the caller's turn, ahead of work that turn queued", async () => {
    const http = client();
    const order: string[] = [];
    // Resolved before the default is replaced, so that the wrapper can hand on to the real
    // adapter.
    const adapter = axios.getAdapter(http.defaults.adapter);
    http.defaults.adapter = (config) => {
      order.push('sent');
      return adapter(config);
    };
    // Queued before the request is made. With an interceptor that is not synchronous, the adapter
    // would be reached through a later promise step and 'queued' would come first.
    queueMicrotask(() => order.push('queued'));
    await http.get(`${origin}/quick`);
    expect(order).toEqual(['sent', 'queued']);
  });
});
