import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * PostgreSQL connections one machine's service keeps when `PG_POOL_SIZE` is unset: 20 a process
 * (in the morning rush 20 answered more than 8 or 40 for one process, and four processes sharing
 * 20 read 42,600 answers a second against 48,300-52,900 with 40-120), at most 80, under
 * PostgreSQL's default `max_connections` of 100.
 */
export function defaultPgPoolSize(workers: number): number {
  return Math.min(20 * workers, 80);
}

/** Below 2^15 a stolen hash falls to guessing too cheaply. */
export const MIN_PRODUCTION_SCRYPT_COST = 15;

/** The seeded teammates' password outside production, as the README documents it. */
export const DEMO_SEED_PASSWORD = 'tarnel-demo';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Absolute folder of the SQLite file. */
  readonly dataDir: string;
  /** A postgres:// URL: the service then keeps its data on PostgreSQL instead of SQLite. */
  readonly databaseUrl: string | null;
  /** Absolute folder of the files the service keeps outside the database (uploads). */
  readonly uploadDir: string;
  /**
   * Which proxies' X-Forwarded-For / -Proto to believe: false (none), a hop count, or a list
   * of addresses and CIDR ranges. Fastify's `trustProxy` option takes it as it is.
   */
  readonly trustProxy: boolean | number | string[];
  /** A fixed service date ("yyyy-MM-dd"), or null for the real date in `timeZone`. */
  readonly today: string | null;
  readonly timeZone: string;
  readonly demoLogin: boolean;
  /** Seed the demo organisation into the database (off in production unless asked for). */
  readonly demoOrg: boolean;
  readonly seedPassword: string;
  /** log2 of the scrypt N parameter for new password hashes. */
  readonly scryptCost: number;
  /** Absolute folder of the app's web build; it may not exist. */
  readonly webDir: string;
  readonly production: boolean;
  readonly logLevel: LogLevel;
  /**
   * Sign-in attempts (password and demo together) allowed per minute from one address; half
   * of it at one mobile number from one address, three times it at one mobile from anywhere.
   */
  readonly signInLimit: number;
  /** Under NODE_ENV=production the session cookie is Secure unless this is set (a trusted LAN). */
  readonly insecureCookie: boolean;
  /** Uploads one teammate may send per minute. */
  readonly uploadsPerMinute: number;
  /** Requests, comments, notes and feedback one teammate may send per minute, together. */
  readonly createsPerMinute: number;
  /** Bytes one teammate may upload per day. */
  readonly uploadBytesPerDay: number;
  /** Service processes sharing the port (node:cluster); 1 runs the service in this process. */
  readonly workers: number;
  /** PostgreSQL connections the service keeps open on one machine, its workers together. */
  readonly pgPoolSize: number;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

type Env = Readonly<Record<string, string | undefined>>;

const serviceDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Reads every setting from the environment. A blank value counts as unset.
 * Throws a SettingsError that lists every bad value at once.
 */
export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  const read = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };

  const production = read('NODE_ENV') === 'production';

  const integer = (name: string, fallback: number, min: number, max: number): number => {
    const raw = read(name);
    if (raw === undefined) return fallback;
    if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
      problems.push(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
      return fallback;
    }
    return Number(raw);
  };

  const port = integer('PORT', 8080, 0, 65535);
  const host = read('HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(read('DATA_DIR') ?? 'data');

  const databaseUrl = read('DATABASE_URL') ?? null;
  if (databaseUrl !== null && !isPostgresUrl(databaseUrl))
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// URL.');

  const uploadRaw = read('UPLOAD_DIR');
  const uploadDir = uploadRaw ? path.resolve(uploadRaw) : path.join(dataDir, 'uploads');

  const trustProxy = readTrustProxy(read('TRUST_PROXY'), problems);

  const timeZone = read('TIME_ZONE') ?? 'Asia/Kolkata';
  if (!isTimeZone(timeZone))
    problems.push(`TIME_ZONE must be an IANA time zone such as Asia/Kolkata, not "${timeZone}".`);

  const today = read('TODAY') ?? null;
  if (today !== null && !isCalendarDate(today)) {
    problems.push(`TODAY must be a real date written yyyy-MM-dd, not "${today}".`);
  }

  const onOff = (name: string, fallback: boolean): boolean => {
    const raw = read(name);
    if (raw === 'on') return true;
    if (raw === 'off') return false;
    if (raw !== undefined) problems.push(`${name} must be "on" or "off", not "${raw}".`);
    return fallback;
  };

  const demoLogin = onOff('DEMO_LOGIN', !production);
  const demoOrg = onOff('DEMO_ORG', !production);
  const insecureCookie = onOff('INSECURE_COOKIE', false);

  // Never echo a password in a message.
  let seedPassword = env.SEED_PASSWORD ?? '';
  if (seedPassword.trim() === '') {
    if (production && demoOrg)
      problems.push('SEED_PASSWORD must be set in production when DEMO_ORG is on.');
    seedPassword = DEMO_SEED_PASSWORD;
  }

  const scryptCost = integer('SCRYPT_COST', 17, 1, 20);
  if (production && scryptCost < MIN_PRODUCTION_SCRYPT_COST)
    problems.push(
      `SCRYPT_COST must be at least ${MIN_PRODUCTION_SCRYPT_COST} in production, not ${scryptCost}.`,
    );

  const webRaw = read('WEB_DIR');
  const webDir = webRaw ? path.resolve(webRaw) : path.resolve(serviceDir, '../app/dist');

  const logRaw = read('LOG_LEVEL') ?? 'warn';
  const logLevel = LOG_LEVELS.find((level) => level === logRaw);
  if (!logLevel)
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logRaw}".`);

  const signInLimit = integer('LOGIN_RATE_LIMIT', 10, 1, 10_000);
  const uploadsPerMinute = integer('UPLOADS_PER_MINUTE', 20, 1, 10_000);
  const createsPerMinute = integer('CREATES_PER_MINUTE', 60, 1, 100_000);
  const uploadBytesPerDay = integer('UPLOAD_MB_PER_DAY', 200, 1, 1_000_000) * 1024 * 1024;

  const workers = readWorkers(read('WORKERS'), problems);
  const pgPoolSize = integer('PG_POOL_SIZE', defaultPgPoolSize(workers), 1, 10_000);

  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze({
    port,
    host,
    dataDir,
    databaseUrl,
    uploadDir,
    trustProxy,
    today,
    timeZone,
    demoLogin,
    demoOrg,
    seedPassword,
    scryptCost,
    webDir,
    production,
    logLevel: logLevel ?? 'warn',
    signInLimit,
    insecureCookie,
    uploadsPerMinute,
    createsPerMinute,
    uploadBytesPerDay,
    workers,
    pgPoolSize,
  });
}

/** More would only queue on the database: a process is one core. */
export const MAX_WORKERS = 256;

function readWorkers(raw: string | undefined, problems: string[]): number {
  if (raw === undefined) return 1;
  if (raw === 'auto') return Math.min(os.availableParallelism(), MAX_WORKERS);
  if (/^\d+$/.test(raw) && Number(raw) >= 1 && Number(raw) <= MAX_WORKERS) return Number(raw);
  problems.push(
    `WORKERS must be a whole number from 1 to ${MAX_WORKERS}, or "auto" for the available cores, not "${raw}".`,
  );
  return 1;
}

function isPostgresUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'postgres:' || url.protocol === 'postgresql:') && url.pathname.length > 1
    );
  } catch {
    return false;
  }
}

/** An address or a CIDR range such as 10.0.0.0/8. */
function isAddressOrRange(text: string): boolean {
  const [address, bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function readTrustProxy(raw: string | undefined, problems: string[]): Settings['trustProxy'] {
  if (raw === undefined || raw === 'off') return false;
  if (/^\d+$/.test(raw) && Number(raw) >= 1 && Number(raw) <= 10) return Number(raw);
  const list = raw.split(',').map((part) => part.trim());
  if (list.every(isAddressOrRange)) return list;
  problems.push(
    `TRUST_PROXY must be "off", a hop count from 1 to 10, or a comma-separated list of proxy addresses, not "${raw}".`,
  );
  return false;
}

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
