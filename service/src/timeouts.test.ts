import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './test_support.js';

let service: TestService;
before(async () => {
  // Short limits so the test need not wait the real ones out.
  service = await startService({}, undefined, { idleTimeoutMs: 300, requestTimeoutMs: 1500 });
});
after(async () => {
  await service.close();
});

/** Opens a raw connection, sends `head` and then `chunks` (one every `everyMs`), and resolves when the service closes it. */
function heldConnection(head: string, chunks: string[] = [], everyMs = 0): Promise<string> {
  const { port, hostname } = new URL(service.origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(head);
      // Copied because the queue is emptied as it is sent. With `everyMs` 0 no interval starts, so
      // only `head` goes out and `chunks` are ignored.
      const queue = [...chunks];
      if (everyMs > 0)
        timer = setInterval(() => {
          // Once the queue is empty an 'x' goes out instead, so the sender never finishes by
          // itself. With no chunks and 100 ms, about 15 body bytes are sent within the 1500 ms
          // request limit.
          if (!socket.destroyed) socket.write(queue.shift() ?? 'x');
        }, everyMs);
    });
    socket.on('data', (data) => (answer += data.toString()));
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    // Writing to a connection the other end has dropped can raise these two codes. They count as
    // closed, keeping what had arrived; others, such as a refused connection, fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      clearInterval(timer);
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') resolve(answer);
      else reject(error);
    });
  });
}

/**
 * Each header passed in must carry its own \r\n, because the template adds just the blank line
 * that ends the headers. Text appended after the result is therefore body.
 */
const post = (headers: string) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${headers}\r\n`;

describe('connections that stop sending', () => {
  // Each entry stops at a different stage: 13 of 100 declared body bytes, one 5-byte chunk without
  // the closing zero chunk, and headers without their final blank line.
  const stalled: [string, string][] = [
    ['a body that stops halfway', `${post('Content-Length: 100\r\n')}{"mobile":"98`],
    ['a chunked body that never ends', `${post('Transfer-Encoding: chunked\r\n')}5\r\n{"mob\r\n`],
    ['headers that never end', 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\n'],
  ];
  for (const [name, head] of stalled) {
    it(`close ${name}`, { timeout: 10_000 }, async () => {
      const answer = await heldConnection(head);
      // Either dropped or told 408; never answered as if the request had arrived.
      assert.doesNotMatch(answer, /^HTTP\/1\.1 (200|401|422)/);
    });
  }

  it('are all closed when many are held at once', { timeout: 10_000 }, async () => {
    // Each call connects at once, without waiting for the one before, so the 50 connections
    // overlap.
    const held = Array.from({ length: 50 }, () =>
      heldConnection(`${post('Content-Length: 1000\r\n')}{"mobile":`),
    );
    await Promise.all(held);
  });

  it(
    'a body that trickles in forever is cut off by the request limit',
    { timeout: 10_000 },
    async () => {
      // A byte every 100 ms keeps the connection from idling out; the whole request still must arrive in time.
      const answer = await heldConnection(post('Content-Length: 100000\r\n'), [], 100);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.match(answer, /\{"error":"The request took too long to arrive\."\}$/);
    },
  );

  it('leave a healthy keep-alive client alone', async () => {
    const client = service.client();
    for (let i = 0; i < 3; i++) assert.equal((await client.get('/api/v1/health')).status, 200);
  });
});

describe('a request that arrives while the service is stopping', () => {
  it(
    'gets 503 in the one error shape, after the one in flight is answered',
    { timeout: 10_000 },
    async () => {
      let stoppingBegan: () => void = () => undefined;
      const began = new Promise<void>((resolve) => (stoppingBegan = resolve));
      // Runs after the service's own hook: by then it answers newcomers as stopping.
      const stopping = await startService({}, (app) =>
        app.addHook('preClose', async () => stoppingBegan()),
      );
      const { port, hostname } = new URL(stopping.origin);
      const socket = net.connect(Number(port), hostname);
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      const closed = new Promise((resolve) => socket.on('close', resolve));
      await new Promise((resolve) => socket.once('connect', resolve));
      const inFlight = new Promise((resolve) => stopping.app.server.once('request', resolve));
      socket.write(`${post('Content-Length: 2\r\n')}`);
      await inFlight;
      const closing = stopping.close();
      await began;
      // The rest of the first request, and a second one behind it on the same connection.
      socket.write('{}GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
      await closed;
      await closing;
      const answers = answer.split(/(?=HTTP\/1\.1 )/);
      assert.match(answers[0], /^HTTP\/1\.1 422 /);
      assert.match(answers[1], /^HTTP\/1\.1 503 /);
      assert.ok(
        answers[1].endsWith('{"error":"The service is restarting. Try again in a moment."}'),
      );
    },
  );
});
