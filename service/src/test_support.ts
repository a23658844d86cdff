import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type AppOptions } from './app.js';
import type { SessionJson } from './plugins/session.js';
import type { RoleId } from './roles.js';
import { loadSettings, type Settings } from './settings.js';

export const TEST_TODAY = '2025-03-14';
export const TEST_PASSWORD = 'test-pass word';

/** The smallest morning report the demo branch's incharge can file for its only teammate. */
export function morningReport(forDate = TEST_TODAY) {
  return {
    branchId: 'br-blr-01',
    forDate,
    attendance: [{ teammateId: 'tm-001', status: 'full' }],
    previousDaySale: 1,
    previousDayFootfall: 1,
    previousDayBills: 1,
    internalRemark: '',
  };
}

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  /** "http://127.0.0.1:port" */
  origin: string;
  /** A new client without cookies. */
  client(): TestClient;
  /**
   * A new client signed in as a demo role's account or as the teammate with a mobile
   * (with the test password unless one is given). Throws when the sign-in is refused.
   */
  signedIn(who: RoleId | { mobile: string; password?: string }): Promise<SignedInClient>;
  close(): Promise<void>;
}

export type SignedInClient = TestClient & { user: SessionJson };

/** A database of its own on the server of `DATABASE_URL`, or null when tests run on SQLite. */
export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * Creates an empty database on the PostgreSQL server named by the environment's
 * `DATABASE_URL`, so that test files running in parallel never share one. Byte-order
 * collation ("C") keeps ORDER BY on text the same as SQLite's.
 */
export async function createTestDatabase(
  serverUrl: string | undefined = process.env.DATABASE_URL,
): Promise<TestDatabase | null> {
  if (!serverUrl) return null;
  const name = `tarnel_test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (client) =>
    client.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    ),
  );
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onServer(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

async function onServer(serverUrl: string, run: (client: pg.Client) => Promise<unknown>) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await run(client);
  } finally {
    await client.end();
  }
}

/**
 * Starts the service on a fresh database, on a free port: a SQLite file in a temporary
 * folder, or, when the environment has `DATABASE_URL`, a new database on that server that
 * is dropped at close. `env` overrides the test settings (a `DATABASE_URL` in it is used as
 * it is, to share one database); `prepare` may add routes before it listens.
 */
export async function startService(
  env: Record<string, string> = {},
  prepare?: (app: FastifyInstance) => void,
  options?: AppOptions,
): Promise<TestService> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-service-'));
  const own = 'DATABASE_URL' in env ? null : await createTestDatabase();
  const settings = loadSettings({
    ...(own ? { DATABASE_URL: own.url } : {}),
    DATA_DIR: path.join(tmp, 'data'),
    WEB_DIR: path.join(tmp, 'no-web-build'),
    SCRYPT_COST: '10',
    TODAY: TEST_TODAY,
    SEED_PASSWORD: TEST_PASSWORD,
    LOG_LEVEL: 'silent',
    LOGIN_RATE_LIMIT: '1000',
    ...env,
  });
  const cleanUp = async () => {
    await own?.drop();
    fs.rmSync(tmp, { recursive: true, force: true });
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings, options);
    prepare?.(app);
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await cleanUp();
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    settings,
    origin,
    client: () => new TestClient(origin),
    signedIn: async (who) => {
      const client = new TestClient(origin);
      const res =
        typeof who === 'string'
          ? await client.post('/api/v1/auth/demo-login', { roleId: who })
          : await client.post('/api/v1/auth/login', {
              mobile: who.mobile,
              password: who.password ?? TEST_PASSWORD,
            });
      if (res.status !== 200)
        throw new Error(`sign-in as ${JSON.stringify(who)} answered ${res.status}: ${res.text}`);
      return Object.assign(client, { user: res.body.user as SessionJson });
    },
    close: async () => {
      await app.close();
      await cleanUp();
    },
  };
}

export interface MainProcess {
  child: ChildProcess;
  port: number;
  /** What it printed until `until` matched. */
  out: string;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Resolves with its exit code (null when a signal ended it). */
  exited: Promise<number | null>;
}

/**
 * Starts `npm start`'s entry point on SQLite in `dataDir` (or on the `DATABASE_URL` of `env`),
 * on a free port, and resolves once it printed its address and `until` matched.
 */
export function startMain(
  dataDir: string,
  env: Record<string, string> = {},
  until = /running at http:\/\/127\.0\.0\.1:(\d+)/,
): Promise<MainProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serviceDir, 'main.ts')], {
    env: {
      ...process.env,
      DATABASE_URL: '',
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      SCRYPT_COST: '10',
      TODAY: TEST_TODAY,
      SEED_PASSWORD: TEST_PASSWORD,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let all = '';
  // Once its output is all in too (workers hold the same pipes).
  const exited = new Promise<number | null>((resolve) => child.on('close', resolve));
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (chunk) => (all += chunk.toString()));
    child.stdout?.on('data', (chunk) => {
      out += chunk.toString();
      all += chunk.toString();
      const port = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (port && until.test(out))
        resolve({ child, port: Number(port[1]), out, output: () => all, exited });
    });
    void exited.then((code) => reject(new Error(`exited with ${code} before listening: ${all}`)));
  });
}

const serviceDir = import.meta.dirname;

/**
 * A request over a connection of its own, sent in two parts: the head and the body's first
 * `sentFirst` characters now, the rest on `finish()`. `answer` is all the service sent back
 * once it closed the connection.
 */
export async function halfSentRequest(
  port: number,
  head: string,
  body: string,
  sentFirst: number,
): Promise<{ socket: net.Socket; answer: Promise<string>; finish(): void }> {
  const socket = net.connect(port, '127.0.0.1');
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(
    `${head}Connection: close\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n` +
      body.slice(0, sentFirst),
  );
  return { socket, answer, finish: () => socket.write(body.slice(sentFirst)) };
}

/** Rejects when nothing accepts connections at the port any more. */
export function connectTo(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve();
    });
    socket.on('error', reject);
  });
}

// Reachable without a session, on purpose. Every other route sits in the signed-in scope.
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'GET /api/v1/health',
  'HEAD /api/v1/health',
  'POST /api/v1/auth/login',
  'POST /api/v1/auth/demo-login',
  'POST /api/v1/auth/logout',
]);

/** Every method and path the app answers, read from Fastify's own route tree. */
export function routesOf(service: TestService): [string, string][] {
  const routes: [string, string][] = [];
  const stack: string[] = [];
  for (const line of service.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)[├└]── (\S+)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    const depth = match[1].length / 4;
    stack.length = depth;
    stack.push(match[2]);
    for (const method of match[3]?.split(', ') ?? []) routes.push([method, stack.join('')]);
  }
  return routes;
}

export interface TestResponse {
  status: number;
  headers: Headers;
  /** Parsed JSON, or undefined when the body is not JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
  setCookies: string[];
}

/** A tiny fetch client that keeps the cookies the service sets, as a browser would. */
export class TestClient {
  readonly cookies = new Map<string, string>();

  constructor(private readonly origin: string) {}

  get(url: string, headers: Record<string, string> = {}): Promise<TestResponse> {
    return this.request('GET', url, undefined, headers);
  }

  post(url: string, body?: unknown, headers: Record<string, string> = {}): Promise<TestResponse> {
    return this.request('POST', url, body, headers);
  }

  async request(
    method: string,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<TestResponse> {
    const sent: Record<string, string> = { ...headers };
    if (this.cookies.size > 0) {
      sent.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    let data: string | undefined;
    if (body !== undefined) {
      data = typeof body === 'string' ? body : JSON.stringify(body);
      sent['content-type'] ??= 'application/json';
    }
    const response = await fetch(this.origin + url, {
      method,
      headers: sent,
      body: data,
      redirect: 'manual',
    });
    const text = await response.text();
    const setCookies = response.headers.getSetCookie();
    for (const line of setCookies) this.keep(line);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed, text, setCookies };
  }

  private keep(line: string): void {
    const { name, value, attributes } = parseSetCookie(line);
    const maxAge = attributes.get('max-age');
    const expires = attributes.get('expires');
    const expired =
      maxAge !== undefined
        ? Number(maxAge) <= 0
        : expires !== undefined && Date.parse(expires) <= Date.now();
    if (expired || value === '') this.cookies.delete(name);
    else this.cookies.set(name, value);
  }
}

/** Parses one Set-Cookie line into its value and lower-cased attributes. */
export function parseSetCookie(line: string): {
  name: string;
  value: string;
  attributes: Map<string, string>;
} {
  const [pair, ...rest] = line.split(';').map((part) => part.trim());
  const at = pair.indexOf('=');
  const attributes = new Map<string, string>();
  for (const attribute of rest) {
    const eq = attribute.indexOf('=');
    if (eq < 0) attributes.set(attribute.toLowerCase(), '');
    else attributes.set(attribute.slice(0, eq).toLowerCase(), attribute.slice(eq + 1));
  }
  return { name: pair.slice(0, at), value: pair.slice(at + 1), attributes };
}
