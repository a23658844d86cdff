/*
 * Checks how `loadSettings` turns environment variables into settings: defaults, given values,
 * production rules and refusals. Nearly every case passes its own small environment object, so
 * results don't depend on the variables of the process running the tests. Valid input is compared
 * with the settings returned; bad input must throw a `SettingsError`, whose message and problem
 * list are then inspected.
 */
import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_SEED_PASSWORD, SettingsError, loadSettings } from './settings.js';

describe('loadSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
    const settings = loadSettings({});
    assert.equal(settings.port, 8080);
    assert.equal(settings.host, '127.0.0.1');
    // Relative folders resolve against the folder the process was started in, unlike the default
    // `webDir`, which hangs off the service folder.
    assert.equal(settings.dataDir, path.resolve('data'));
    assert.equal(settings.databaseUrl, null);
    assert.equal(settings.uploadDir, path.resolve('data', 'uploads'));
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.today, null);
    assert.equal(settings.timeZone, 'Asia/Kolkata');
    assert.equal(settings.demoLogin, true);
    assert.equal(settings.seedPassword, DEMO_SEED_PASSWORD);
    assert.equal(settings.scryptCost, 17);
    assert.equal(settings.signInLimit, 10);
    assert.equal(settings.insecureCookie, false);
    assert.equal(settings.uploadsPerMinute, 20);
    assert.equal(settings.createsPerMinute, 60);
    assert.equal(settings.uploadBytesPerDay, 200 * 1024 * 1024);
    assert.equal(settings.workers, 1);
    // Derived from the worker count: one worker gives min(20 * 1, 80) = 20.
    assert.equal(settings.pgPoolSize, 20);
    // Next to the service folder, wherever the process was started from.
    assert.equal(settings.webDir, path.resolve(import.meta.dirname, '../../app/dist'));
  });

  it('reads given values and treats blank ones as unset', () => {
    // Most values differ from their defaults so that a variable that is ignored shows up. The
    // blank `LOG_LEVEL` is the unset case and must come out as "warn"; port 0 is the lowest one
    // accepted.
    const settings = loadSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: '/tmp/x',
      DATABASE_URL: 'postgresql://tarnel@db.internal:5432/tarnel',
      UPLOAD_DIR: '/srv/shared/uploads',
      TRUST_PROXY: '10.0.0.0/8, 192.168.1.7,::1',
      TODAY: '2024-02-29',
      TIME_ZONE: 'Europe/Berlin',
      DEMO_LOGIN: 'off',
      SEED_PASSWORD: '  spaced secret ',
      SCRYPT_COST: '10',
      WEB_DIR: 'web',
      LOGIN_RATE_LIMIT: '3',
      LOG_LEVEL: ' ',
      INSECURE_COOKIE: 'on',
      UPLOADS_PER_MINUTE: '5',
      CREATES_PER_MINUTE: '7',
      UPLOAD_MB_PER_DAY: '2',
      WORKERS: '4',
      PG_POOL_SIZE: '12',
    });
    // The strict comparison covers the whole object, so a setting added to `loadSettings` fails
    // here until it is listed too. The seed password keeps its spaces because it is read straight
    // from the environment, past the trimming the other values get. `DEMO_ORG` is not given, so
    // `demoOrg` shows its default outside production.
    assert.deepEqual(
      { ...settings },
      {
        port: 0,
        host: '0.0.0.0',
        dataDir: '/tmp/x',
        databaseUrl: 'postgresql://tarnel@db.internal:5432/tarnel',
        uploadDir: '/srv/shared/uploads',
        trustProxy: ['10.0.0.0/8', '192.168.1.7', '::1'],
        today: '2024-02-29',
        timeZone: 'Europe/Berlin',
        demoLogin: false,
        demoOrg: true,
        seedPassword: '  spaced secret ',
        scryptCost: 10,
        webDir: path.resolve('web'),
        production: false,
        logLevel: 'warn',
        signInLimit: 3,
        insecureCookie: true,
        uploadsPerMinute: 5,
        createsPerMinute: 7,
        uploadBytesPerDay: 2 * 1024 * 1024,
        workers: 4,
        pgPoolSize: 12,
      },
    );
  });

  it('starts production with no demo organisation and needs no seed password for it', () => {
    const production = { NODE_ENV: 'production' };
    // This call would throw if the seed password were required whenever production is on; it is
    // demanded only together with `DEMO_ORG`.
    assert.equal(loadSettings(production).demoOrg, false);
    assert.equal(loadSettings({ ...production, DEMO_ORG: 'on', SEED_PASSWORD: 'x' }).demoOrg, true);
    assert.equal(loadSettings({}).demoOrg, true);
  });

  it('turns demo sign-in off in production unless asked for', () => {
    // With the demo organisation off the password is optional, yet a given one must still come
    // through, as the last assertion shows.
    const production = { NODE_ENV: 'production', SEED_PASSWORD: 'chosen' };
    assert.equal(loadSettings(production).demoLogin, false);
    assert.equal(loadSettings({ ...production, DEMO_LOGIN: 'on' }).demoLogin, true);
    assert.equal(loadSettings(production).seedPassword, 'chosen');
  });

  it('puts uploads in the data folder unless told otherwise, and reads a proxy hop count', () => {
    const settings = loadSettings({ DATA_DIR: '/srv/tarnel', TRUST_PROXY: '2' });
    // The uploads folder follows `DATA_DIR` when `UPLOAD_DIR` is unset.
    assert.equal(settings.uploadDir, '/srv/tarnel/uploads');
    // A bare whole number from 1 to 10 is taken as a hop count, returned as a number and not as a
    // one-item address list.
    assert.equal(settings.trustProxy, 2);
    assert.equal(loadSettings({ TRUST_PROXY: 'off' }).trustProxy, false);
  });

  it('runs one process for each available core when WORKERS is auto', () => {
    // The expected count is read from the machine at run time, so the test holds on machines of
    // different sizes.
    assert.equal(loadSettings({ WORKERS: 'auto' }).workers, os.availableParallelism());
  });

  it('keeps 20 PostgreSQL connections a process unless told, at most 80 on the machine', () => {
    // Each pair is an environment and the pool size expected for the whole machine. Two workers
    // give 20 * 2 = 40 and four reach 80; sixteen would give 320 and are held at 80. An explicit
    // `PG_POOL_SIZE` of 12 replaces the derived value and is not multiplied by the four workers.
    const cases: [Record<string, string>, number][] = [
      [{}, 20],
      [{ WORKERS: '2' }, 40],
      [{ WORKERS: '4' }, 80],
      [{ WORKERS: '16' }, 80],
      [{ WORKERS: '4', PG_POOL_SIZE: '12' }, 12],
    ];
    // The environment is the assertion message, so a failure tells which case broke.
    for (const [env, connections] of cases)
      assert.equal(loadSettings(env).pgPoolSize, connections, JSON.stringify(env));
  });

  const bad: [string, Record<string, string>][] = [
    ['PORT', { PORT: 'http' }],
    ['PORT', { PORT: '65536' }],
    ['PORT', { PORT: '-1' }],
    ['PORT', { PORT: '80.5' }],
    ['TODAY', { TODAY: '2025-02-29' }],
    ['TODAY', { TODAY: '14-03-2025' }],
    ['TODAY', { TODAY: '2025-3-14' }],
    ['TODAY', { TODAY: '2025-03-14T00:00' }],
    ['TIME_ZONE', { TIME_ZONE: 'Mars/Olympus_Mons' }],
    ['DEMO_LOGIN', { DEMO_LOGIN: 'yes' }],
    ['DEMO_LOGIN', { DEMO_LOGIN: 'ON' }],
    ['SEED_PASSWORD', { NODE_ENV: 'production', DEMO_ORG: 'on' }],
    ['SEED_PASSWORD', { NODE_ENV: 'production', DEMO_ORG: 'on', SEED_PASSWORD: '   ' }],
    ['DEMO_ORG', { DEMO_ORG: 'true' }],
    ['SCRYPT_COST', { SCRYPT_COST: '0' }],
    ['SCRYPT_COST', { SCRYPT_COST: '21' }],
    ['SCRYPT_COST', { SCRYPT_COST: 'high' }],
    ['LOGIN_RATE_LIMIT', { LOGIN_RATE_LIMIT: '0' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['INSECURE_COOKIE', { INSECURE_COOKIE: 'yes' }],
    ['UPLOADS_PER_MINUTE', { UPLOADS_PER_MINUTE: '0' }],
    ['CREATES_PER_MINUTE', { CREATES_PER_MINUTE: 'many' }],
    ['UPLOAD_MB_PER_DAY', { UPLOAD_MB_PER_DAY: '1.5' }],
    ['DATABASE_URL', { DATABASE_URL: 'mysql://db/tarnel' }],
    ['DATABASE_URL', { DATABASE_URL: 'postgres://db' }],
    ['DATABASE_URL', { DATABASE_URL: 'not a url' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'yes' }],
    ['TRUST_PROXY', { TRUST_PROXY: '0' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.0/33' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'proxy.internal' }],
    ['WORKERS', { WORKERS: '0' }],
    ['WORKERS', { WORKERS: '-2' }],
    ['WORKERS', { WORKERS: '2.5' }],
    ['WORKERS', { WORKERS: 'AUTO' }],
    ['WORKERS', { WORKERS: '257' }],
    ['PG_POOL_SIZE', { PG_POOL_SIZE: '0' }],
    ['PG_POOL_SIZE', { PG_POOL_SIZE: 'many' }],
    // Below 2^15 in production a stolen hash is too cheap to guess at.
    ['SCRYPT_COST', { NODE_ENV: 'production', SEED_PASSWORD: 'chosen', SCRYPT_COST: '14' }],
  ];
  // One test per row, so a value wrongly accepted is reported by itself and doesn't hide the rows
  // after it.
  for (const [name, env] of bad) {
    it(`refuses ${JSON.stringify(env)} naming ${name}`, () => {
      assert.throws(
        () => loadSettings(env),
        (error: unknown) => error instanceof SettingsError && error.message.includes(name),
      );
    });
  }

  // Other messages quote the refused value back to help the reader; the one for `DATABASE_URL`
  // must stay fixed text, since error messages tend to end up in logs.
  it('never repeats a database URL, which may hold a password', () => {
    assert.throws(
      () => loadSettings({ DATABASE_URL: 'mysql://admin:s3cret-pw@db/x' }),
      (error: unknown) => error instanceof SettingsError && !error.message.includes('s3cret-pw'),
    );
  });

  it('lists every problem at once and never repeats the password', () => {
    // Two of the three values are bad. Outside production any non-blank seed password is accepted,
    // so it adds no problem and the count stays at 2.
    const env = { PORT: 'x', TODAY: 'y', SEED_PASSWORD: 'hunter2-secret' };
    // A bad `PORT` is recorded and replaced by its fallback, so reading goes on to `TODAY`;
    // throwing at the first problem would leave a count of 1.
    assert.throws(
      () => loadSettings(env),
      (error: unknown) =>
        error instanceof SettingsError &&
        error.problems.length === 2 &&
        !error.message.includes('hunter2-secret'),
    );
  });
});
