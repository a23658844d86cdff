// One server for the benchmark, in a process of its own so the load generator does not share
// its CPU. `sqlite` and `postgres` run the service; `bare` is a plain Fastify answering the
// given answers (bytes and headers) from memory. Prints one line of JSON with
// the port once it listens.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { growOrganisation } from './bench_large_org.js';
import { growXlOrganisation } from './bench_xl_org.js';

const [kind, bodiesFile] = process.argv.slice(2);

function settingsIn(dataDir: string, store: string) {
  return loadSettings({
    DATA_DIR: dataDir,
    DATABASE_URL: store === 'postgres' ? (process.env.DATABASE_URL ?? '') : '',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
    SCRYPT_COST: '10',
    TODAY: process.env.TODAY ?? '2025-03-14',
    LOG_LEVEL: 'silent',
    // The morning rush signs in hundreds of teammates from one address.
    LOGIN_RATE_LIMIT: '10000',
    // Settings of one run (a JSON object), such as a switch to compare with and without.
    ...(JSON.parse(process.env.BENCH_SETTINGS ?? '{}') as Record<string, string>),
  });
}

// `grow <store> <folder>`: seeds and grows the organisation in a process of its own, so the
// memory taken to build it is not counted in the server's RSS.
if (kind === 'grow') {
  const [store, dataDir] = process.argv.slice(3);
  const settings = settingsIn(dataDir, store);
  const app = await buildApp(settings);
  const grow = process.env.BENCH_ORG === 'xl' ? growXlOrganisation : growOrganisation;
  await grow(app.db, settings.today ?? '');
  await app.close();
  process.exit(0);
}

async function start(): Promise<number> {
  if (kind === 'bare-rush') {
    // The morning rush's answers by cookie and URL, as the service sent them to each teammate.
    const { answers, byRequest } = JSON.parse(fs.readFileSync(bodiesFile, 'utf8')) as {
      answers: { body: string; headers: Record<string, string> }[];
      byRequest: Record<string, number>;
    };
    const bytes = answers.map((answer) => Buffer.from(answer.body));
    const app = Fastify();
    app.get('/*', (request, reply) => {
      const at = byRequest[`${request.headers.cookie} ${request.url}`];
      if (at === undefined) return reply.code(404).send();
      void reply
        .headers(answers[at].headers)
        .type('application/json; charset=utf-8')
        .send(bytes[at]);
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const stop = () => void app.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    return (app.server.address() as { port: number }).port;
  }
  if (kind === 'bare') {
    const routes = JSON.parse(fs.readFileSync(bodiesFile, 'utf8')) as Record<
      string,
      { body: string; headers: Record<string, string> }
    >;
    const app = Fastify();
    for (const [url, { body, headers }] of Object.entries(routes)) {
      app.get(`/api/v1${url}`, (_request, reply) => {
        void reply.headers(headers).type('application/json; charset=utf-8').send(body);
      });
    }
    await app.listen({ port: 0, host: '127.0.0.1' });
    // A normal exit, so --cpu-prof writes its profile.
    const stop = () => void app.close().then(() => process.exit(0));
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    return (app.server.address() as { port: number }).port;
  }
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
  if (process.env.BENCH_ORG === 'large' || process.env.BENCH_ORG === 'xl') {
    const grown = spawnSync(
      process.execPath,
      [
        ...process.execArgv.filter((arg) => !arg.startsWith('--cpu-prof')),
        import.meta.filename,
        'grow',
        kind,
        tmp,
      ],
      { stdio: 'inherit' },
    );
    if (grown.status !== 0) throw new Error(`growing the organisation failed (${grown.status})`);
  }
  const settings = settingsIn(tmp, kind);
  const app = await buildApp(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const stop = () => {
    void app.close().then(() => {
      fs.rmSync(tmp, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  return (app.server.address() as { port: number }).port;
}

const port = await start();
console.log(JSON.stringify({ port }));
