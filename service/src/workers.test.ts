/*
 * Starts the real service with two worker processes, once on SQLite and once on PostgreSQL, and
 * checks that the pair behaves as one. Each store's suite shares one running service and one
 * session cookie, set up in its before hook. Requests travel over kept-alive connections, and
 * /proc tells which worker holds each, so a test can aim at a chosen worker. The tests depend on
 * their order: one kills a worker and waits for its replacement, and the last stops the service. A
 * separate suite covers workers that cannot listen.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import {
  TEST_PASSWORD,
  connectTo,
  createTestDatabase,
  halfSentRequest,
  startMain,
  type MainProcess,
  type TestDatabase,
} from './test_support.js';

const linux = process.platform === 'linux';

/** The pids of the service processes the primary forked (its esbuild helper is not one). */
function workerPids(primary: number): number[] {
  const pids: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name may itself hold spaces or parentheses, so the line is cut after the last
      // one: "812 (node) S 790 ..." leaves "S 790 ...", and index 1 gives the parent, 790.
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent's pid is the second field after the parenthesised command name.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (parent === primary && command.includes('main.ts')) pids.push(Number(entry));
    } catch {
      // It ended while being read.
    }
  }
  // Numeric order lets callers compare this list directly with another sorted list of pids.
  return pids.sort((a, b) => a - b);
}

/** Which of `pids` holds the server side of the connection from `clientPort` to `port`. */
function ownerOf(port: number, clientPort: number, pids: number[]): number | undefined {
  // The kernel's table writes ports as four uppercase hex digits: 8080 is 1F90, and 80 needs the
  // padding to become 0050.
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  // Both ends of a loopback connection have a row here. Asking for the service's port as local and
  // the client's as remote picks the server's row, since the client's has them the other way
  // round.
  const line = fs
    .readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .map((row) => row.trim().split(/\s+/))
    .find(
      ([, local, remote]) =>
        local?.endsWith(`:${hex(port)}`) && remote?.endsWith(`:${hex(clientPort)}`),
    );
  if (!line) return undefined;
  // The tenth column is the socket's inode, the same number that a descriptor's link in /proc
  // shows.
  const socket = `socket:[${line[9]}]`;
  return pids.find((pid) =>
    fs.readdirSync(`/proc/${pid}/fd`).some((fd) => {
      // A descriptor may close between the listing and this read; it then counts as no match
      // instead of failing the search.
      try {
        return fs.readlinkSync(`/proc/${pid}/fd/${fd}`) === socket;
      } catch {
        return false;
      }
    }),
  );
}

interface Answer {
  status: number;
  body: { [key: string]: unknown };
  setCookie: string[];
}

/** One kept-alive connection to the service, so the test knows which process answers it. */
class Connection {
  /**
   * With a single socket, requests made together wait their turn on it, and while it stays open
   * all of them reach the same worker.
   */
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  /**
   * Stays 0 until the first request has connected, so ownerOf is of use only after a request was
   * answered.
   */
  localPort = 0;

  constructor(private readonly port: number) {}

  request(
    method: string,
    url: string,
    headers: Record<string, string> = {},
    body?: unknown,
  ): Promise<Answer> {
    const data = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          method,
          path: url,
          agent: this.agent,
          headers: data ? { ...headers, 'content-type': 'application/json' } : headers,
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              body: text ? JSON.parse(text) : {},
              setCookie: response.headers['set-cookie'] ?? [],
            }),
          );
        },
      );
      // A reused socket already has its local port and emits no further connect event; a new one
      // knows its port only once connected.
      request.on('socket', (socket) => {
        const note = () => (this.localPort = socket.localPort ?? 0);
        if (socket.localPort) note();
        else socket.once('connect', note);
      });
      request.on('error', reject);
      request.end(data);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

/**
 * Serves as both the service's setting and the limit the write test checks, so the two cannot
 * drift apart.
 */
const POOL_SIZE = 6;

/** Connections to the database of `url` other than the one asking. */
async function backendsOn(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ count: string }>(
      'select count(*) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
    // PostgreSQL's count is a bigint, which pg hands over as a string.
    return Number(rows[0].count);
  } finally {
    await client.end();
  }
}

interface StoreUnderTest {
  env: Record<string, string>;
  /** The PostgreSQL database's URL; null on SQLite. */
  url: string | null;
  drop(): Promise<void>;
}

/**
 * Each entry holds a function, not a ready database, so a skipped suite creates none.
 */
const stores: [string, () => Promise<StoreUnderTest>][] = [
  ['SQLite', async () => ({ env: {}, url: null, drop: async () => {} })],
  [
    'PostgreSQL',
    async () => {
      const database = (await createTestDatabase()) as TestDatabase;
      return {
        env: { DATABASE_URL: database.url },
        url: database.url,
        drop: () => database.drop(),
      };
    },
  ],
];

for (const [store, makeDatabase] of stores) {
  // A string skips the suite and gives the reason; when neither condition holds the value is false
  // and the suite runs.
  const skip = !linux
    ? 'reads /proc'
    : store === 'PostgreSQL' && !process.env.DATABASE_URL && 'needs DATABASE_URL';
  describe(`two workers on ${store}`, { skip }, () => {
    let dataDir: string;
    let database: Awaited<ReturnType<typeof makeDatabase>>;
    let service: MainProcess;
    let cookie: string;
    // A function because dataDir is unset until the before hook runs. The name has the shape of a
    // stored upload, 32 hex digits and an extension; the sweep leaves files with other names
    // alone.
    const abandoned = () => path.join(dataDir, 'uploads', `${'a'.repeat(32)}.jpg`);
    const connections: Connection[] = [];
    const connect = () => {
      const connection = new Connection(service.port);
      connections.push(connection);
      return connection;
    };

    before(async () => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-workers-'));
      // An upload abandoned two days ago, for the one worker that sweeps.
      fs.mkdirSync(path.join(dataDir, 'uploads'), { mode: 0o700 });
      fs.writeFileSync(abandoned(), 'photo');
      // utimes counts in seconds, not milliseconds. Two days is 172,800 seconds, well past the
      // sweep's limit of one day, and the time is set after the write because writing would renew
      // it.
      const twoDaysAgo = Date.now() / 1000 - 2 * 24 * 60 * 60;
      fs.utimesSync(abandoned(), twoDaysAgo, twoDaysAgo);
      database = await makeDatabase();
      service = await startMain(dataDir, {
        ...database.env,
        WORKERS: '2',
        LOGIN_RATE_LIMIT: '4',
        TRUST_PROXY: '127.0.0.1',
        CREATES_PER_MINUTE: '1000',
        // The machine's PostgreSQL connections, shared out between the two workers.
        PG_POOL_SIZE: String(POOL_SIZE),
      });
      // Signs in under a different forwarded address from the one the rate limit test uses, so
      // this attempt takes nothing from the four counted there.
      const signIn = await connect().request(
        'POST',
        '/api/v1/auth/login',
        { 'x-forwarded-for': '10.9.0.1' },
        { mobile: '9845010001', password: TEST_PASSWORD },
      );
      assert.equal(signIn.status, 200);
      // Keeps just the name and value of each cookie: "sid=abc; Path=/" becomes "sid=abc".
      cookie = signIn.setCookie.map((line) => line.split(';')[0]).join('; ');
    });
    after(async () => {
      for (const connection of connections) connection.close();
      // The service is undefined if the setup failed early, and has an exit code once the SIGTERM
      // test has stopped it. Otherwise it must be gone before its database and folder are removed.
      if (service && service.child.exitCode === null) {
        service.child.kill('SIGKILL');
        await service.exited;
      }
      await database?.drop();
      if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    });

    /** Fresh connections until both workers hold some; each answers the session's teammate. */
    async function connectionsOnEveryWorker(): Promise<Map<number, Connection[]>> {
      const pids = workerPids(service.child.pid!);
      assert.equal(pids.length, 2, `workers: ${pids.join(', ')}`);
      const byWorker = new Map<number, Connection[]>();
      // The primary hands out connections in turn, so eight fresh ones should reach both workers;
      // the comparison below fails if either got none.
      for (let n = 0; n < 8; n++) {
        const connection = connect();
        const me = await connection.request('GET', '/api/v1/auth/me', { cookie });
        assert.equal(me.status, 200);
        assert.equal((me.body.session as { sub: string }).sub, 'tm-001');
        const owner = ownerOf(service.port, connection.localPort, pids);
        assert.ok(owner, 'a worker holds the connection');
        byWorker.set(owner, [...(byWorker.get(owner) ?? []), connection]);
      }
      assert.deepEqual(
        [...byWorker.keys()].sort((a, b) => a - b),
        pids,
      );
      return byWorker;
    }

    it('swept the abandoned upload before they listened', () => {
      assert.equal(fs.existsSync(abandoned()), false);
    });

    it('both answer, and a session made through one works through the other', async () => {
      await connectionsOnEveryWorker();
    });

    it('both write at once and every write lands', async () => {
      const byWorker = await connectionsOnEveryWorker();
      // Fifteen tickets per worker, thirty in all, spread over the connections it holds: with
      // four, the first carries n = 0, 4, 8 and 12.
      const raised = [...byWorker.values()].flatMap((held) =>
        Array.from({ length: 15 }, (_, n) =>
          held[n % held.length].request(
            'POST',
            '/api/v1/tickets',
            { cookie },
            {
              title: `Shelf labels ${n}`,
              body: 'For the new rack',
              fromBranchId: 'br-blr-01',
              type: 'internal-question',
            },
          ),
        ),
      );
      const answers = await Promise.all(raised);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        answers.map(() => 200),
      );
      const ids = answers.map((answer) => (answer.body.ticket as { id: string }).id);
      assert.equal(new Set(ids).size, ids.length);
      if (database.url) {
        // Thirty writes at once fill each worker's pool: together they still open no more.
        const opened = await backendsOn(database.url);
        // Requiring more than zero proves that the query sees the service's connections at all;
        // otherwise the upper limit would hold for nothing.
        assert.ok(opened > 0 && opened <= POOL_SIZE, `${opened} connections`);
      }
      // One connection means one worker, which must therefore find the tickets the other wrote as
      // well.
      const reader = connect();
      for (const id of ids)
        assert.equal(
          (await reader.request('GET', `/api/v1/tickets/${id}`, { cookie })).status,
          200,
        );
    });

    it('count sign-in attempts together', async () => {
      const byWorker = [...(await connectionsOnEveryWorker()).values()];
      const statuses: number[] = [];
      // Alternating gives each worker three attempts, below the limit of four, so separate counts
      // would answer 401 six times. The mobile changes each time, so the address alone links the
      // attempts.
      for (let n = 0; n < 6; n++) {
        const answer = await byWorker[n % 2][0].request(
          'POST',
          '/api/v1/auth/login',
          { 'x-forwarded-for': '10.9.0.2' },
          { mobile: `90000200${n}0`, password: 'not-it' },
        );
        statuses.push(answer.status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
    });

    it('replace a worker that dies', async () => {
      const [victim, survivor] = workerPids(service.child.pid!);
      process.kill(victim, 'SIGKILL');
      while (!/starting another in its place/.test(service.output())) await sleep(50);
      assert.match(service.output(), new RegExp(`worker ${victim} stopped on SIGKILL`));
      // The primary logs the message before it forks, so the replacement may not be in /proc yet.
      let pids = workerPids(service.child.pid!);
      while (pids.length < 2) {
        await sleep(50);
        pids = workerPids(service.child.pid!);
      }
      assert.ok(pids.includes(survivor) && !pids.includes(victim));
      // The new one takes connections once it listens.
      for (;;) {
        try {
          await connectionsOnEveryWorker();
          break;
        } catch (error) {
          // A replacement that isn't listening yet gets no connections and fails the check, which
          // is worth another try. With a worker missing, waiting won't help, so the error goes
          // out.
          if (workerPids(service.child.pid!).length !== 2) throw error;
          await sleep(100);
        }
      }
    });

    it('on SIGTERM finish the request in flight, then all stop and the service exits 0', async () => {
      // Taken before the signal, since the list is needed after the processes have gone.
      const pids = workerPids(service.child.pid!);
      const { socket, answer, finish } = await halfSentRequest(
        service.port,
        'POST /api/v1/me/notes HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
          `Cookie: ${cookie}\r\n`,
        JSON.stringify({ body: 'Sent while stopping' }),
        5,
      );
      // Held by a worker, half sent, when the signal comes; the rest follows after it.
      while (!ownerOf(service.port, socket.localPort!, pids)) await sleep(20);
      service.child.kill('SIGTERM');
      // Gives the signal time to reach the workers, so the rest of the request arrives while they
      // are stopping.
      await sleep(100);
      finish();

      assert.match(await answer, /^HTTP\/1\.1 200 /);
      // A worker that ended with a nonzero code of its own would have turned this into 1.
      assert.equal(await service.exited, 0);
      assert.deepEqual(
        pids.filter((pid) => fs.existsSync(`/proc/${pid}`)),
        [],
      );
      await assert.rejects(connectTo(service.port));
    });
  });
}

describe('workers that cannot start', () => {
  it('stop the service with exit code 1 and say why, rather than being started again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-workers-'));
    // Holds a free port picked by the system until startMain has failed, so that a worker's
    // attempt to listen on it ends in EADDRINUSE.
    const taken = http.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = taken.address() as { port: number };
      // The pattern also fixes the order: the worker's own error must come before the primary's
      // message. [^]* matches across line breaks.
      await assert.rejects(
        startMain(dataDir, { WORKERS: '2', PORT: String(port) }),
        /exited with 1 before listening: [^]*EADDRINUSE[^]*a worker could not start; stopping the service/,
      );
    } finally {
      taken.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
