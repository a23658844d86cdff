import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The seeded teammates' password outside production, as the README documents it. */
export const DEMO_SEED_PASSWORD = 'tarnel-demo';

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Absolute folder of the SQLite file. */
  readonly dataDir: string;
  /** A fixed service date ("yyyy-MM-dd"), or null for the real date in `timeZone`. */
  readonly today: string | null;
  readonly timeZone: string;
  readonly demoLogin: boolean;
  readonly seedPassword: string;
  /** log2 of the scrypt N parameter for new password hashes. */
  readonly scryptCost: number;
  /** Absolute folder of the app's web build; it may not exist. */
  readonly webDir: string;
  readonly production: boolean;
  readonly logLevel: LogLevel;
  /** Sign-in attempts (password and demo together) allowed per IP per minute. */
  readonly signInLimit: number;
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

  const timeZone = read('TIME_ZONE') ?? 'Asia/Kolkata';
  if (!isTimeZone(timeZone))
    problems.push(`TIME_ZONE must be an IANA time zone such as Asia/Kolkata, not "${timeZone}".`);

  const today = read('TODAY') ?? null;
  if (today !== null && !isCalendarDate(today)) {
    problems.push(`TODAY must be a real date written yyyy-MM-dd, not "${today}".`);
  }

  let demoLogin = !production;
  const demoRaw = read('DEMO_LOGIN');
  if (demoRaw === 'on') demoLogin = true;
  else if (demoRaw === 'off') demoLogin = false;
  else if (demoRaw !== undefined)
    problems.push(`DEMO_LOGIN must be "on" or "off", not "${demoRaw}".`);

  // Never echo a password in a message.
  let seedPassword = env.SEED_PASSWORD ?? '';
  if (seedPassword.trim() === '') {
    if (production) problems.push('SEED_PASSWORD must be set in production.');
    seedPassword = DEMO_SEED_PASSWORD;
  }

  const scryptCost = integer('SCRYPT_COST', 17, 1, 20);

  const webRaw = read('WEB_DIR');
  const webDir = webRaw ? path.resolve(webRaw) : path.resolve(serviceDir, '../app/dist');

  const logRaw = read('LOG_LEVEL') ?? 'warn';
  const logLevel = LOG_LEVELS.find((level) => level === logRaw);
  if (!logLevel)
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${logRaw}".`);

  const signInLimit = integer('LOGIN_RATE_LIMIT', 10, 1, 10_000);

  if (problems.length > 0) throw new SettingsError(problems);
  return Object.freeze({
    port,
    host,
    dataDir,
    today,
    timeZone,
    demoLogin,
    seedPassword,
    scryptCost,
    webDir,
    production,
    logLevel: logLevel ?? 'warn',
    signInLimit,
  });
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
