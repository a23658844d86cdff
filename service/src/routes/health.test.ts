/*
 * Exercises the health route twice over: on whichever store the environment selects, and on
 * PostgreSQL reached through a local relay that can be cut off or made to hang. Each case starts a
 * service of its own, because it breaks that service's database. In the PostgreSQL cases the
 * service gets the relay's address as DATABASE_URL, answers 200, then 503 after the relay fails,
 * then 200 once it is restored, all without a restart.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { createTestDatabase, startService } from '../test_support.js';

const DOWN = { error: 'The database is not answering.' };

describe('GET /health', () => {
  it('answers 200 with the store while the database answers, without a session', async () => {
    const service = await startService();
    try {
      const res = await service.client().get('/api/v1/health');
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { status: 'ok', store: service.app.store });
      assert.equal(service.app.store, process.env.DATABASE_URL ? 'postgres' : 'sqlite');
    } finally {
      await service.close();
    }
  });

  it('answers 503 in the one error shape once the database is gone', async () => {
    const service = await startService();
    try {
      // Only the service's own handle is destroyed. The HTTP side keeps running, so the route
      // still has to turn the failed query into an answer.
      await service.app.db.destroy();
      const res = await service.client().get('/api/v1/health');
      assert.equal(res.status, 503);
      assert.deepEqual(res.body, DOWN);
    } finally {
      // The database handle is already destroyed, so a rejection while closing is swallowed.
      // Thrown from here, it would hide the assertion that failed above.
      await service.close().catch(() => {});
    }
  });
});

/**
 * A TCP relay in front of the PostgreSQL server, so a test can take "the database" away
 * from one service without stopping the server other test files use.
 */
class Relay {
  private server: net.Server | null = null;
  /**
   * Holds both ends of every relayed connection, so that they can be cut at once; a closing server
   * waits for its open connections.
   */
  private readonly sockets = new Set<net.Socket>();
  private mode: 'pass' | 'silent' = 'pass';
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async start(port = 0): Promise<void> {
    const server = net.createServer((socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
      socket.on('error', () => socket.destroy());
      // Silent: take the connection and never answer, like a server that hangs.
      if (this.mode === 'silent') return;
      const upstream = net.connect(this.target.port, this.target.host);
      this.sockets.add(upstream);
      upstream.on('close', () => this.sockets.delete(upstream));
      upstream.on('error', () => socket.destroy());
      // A pipe passes on a normal end but not a destroyed socket, so each side takes the other
      // down explicitly.
      socket.on('close', () => upstream.destroy());
      upstream.on('close', () => socket.destroy());
      socket.pipe(upstream).pipe(socket);
    });
    // Port 0 lets the system pick a free port. A restart passes the earlier port instead, which
    // keeps the URL the service already holds valid.
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as net.AddressInfo).port;
  }

  /** Drops every connection; `refuse` stops listening, `hang` keeps accepting but never answers. */
  async fail(how: 'refuse' | 'hang'): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    if (how === 'hang') {
      this.mode = 'silent';
      return;
    }
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
    this.server = null;
  }

  async restore(): Promise<void> {
    this.mode = 'pass';
    // After a refusal there is no server, so listening starts again on the same port. After a hang
    // the listener never stopped and only the mode changes; connections accepted while silent stay
    // unanswered.
    if (!this.server) await this.start(this.port);
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}

describe(
  'GET /health on PostgreSQL',
  { skip: !process.env.DATABASE_URL && 'needs DATABASE_URL' },
  () => {
    for (const how of ['refuse', 'hang'] as const) {
      it(`answers 503, not a hang or a 500, when the server ${how === 'refuse' ? 'is stopped' : 'stops answering'}, and 200 again after`, async () => {
        const database = await createTestDatabase();
        assert.ok(database);
        const url = new URL(database.url);
        const relay = new Relay({ host: url.hostname, port: Number(url.port) });
        await relay.start();
        // Only host and port change; the credentials and the database name still reach the real
        // server through the relay.
        url.host = `127.0.0.1:${relay.port}`;
        const service = await startService({ DATABASE_URL: url.toString() });
        try {
          const client = service.client();
          assert.equal((await client.get('/api/v1/health')).status, 200);

          await relay.fail(how);
          const res = await client.get('/api/v1/health');
          assert.equal(res.status, 503);
          assert.deepEqual(res.body, DOWN);

          await relay.restore();
          assert.equal((await client.get('/api/v1/health')).status, 200);
        } finally {
          // Takes things down in the reverse order of their setup: the service lets go of its
          // connections first, and the database is dropped once nothing here is connected to it.
          await service.close();
          await relay.stop();
          await database.drop();
        }
      });
    }
  },
);
