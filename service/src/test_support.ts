import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { loadSettings, type Settings } from './settings.js';

export const TEST_TODAY = '2025-03-14';
export const TEST_PASSWORD = 'test-pass word';

export interface TestService {
  app: FastifyInstance;
  settings: Settings;
  /** "http://127.0.0.1:port" */
  origin: string;
  /** A new client without cookies. */
  client(): TestClient;
  close(): Promise<void>;
}

/**
 * Starts the service on a fresh database in a temporary folder, on a free port.
 * `env` overrides the test settings; `prepare` may add routes before it listens.
 */
export async function startService(
  env: Record<string, string> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<TestService> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-service-'));
  const settings = loadSettings({
    DATA_DIR: path.join(tmp, 'data'),
    WEB_DIR: path.join(tmp, 'no-web-build'),
    SCRYPT_COST: '10',
    TODAY: TEST_TODAY,
    SEED_PASSWORD: TEST_PASSWORD,
    LOG_LEVEL: 'silent',
    LOGIN_RATE_LIMIT: '1000',
    ...env,
  });
  const app = await buildApp(settings);
  prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    app,
    settings,
    origin,
    client: () => new TestClient(origin),
    close: async () => {
      await app.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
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
