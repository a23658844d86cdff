// One server for the benchmark, in a process of its own so the load generator does not share
// its CPU. `sqlite` and `postgres` run the service; `bare` is a plain Fastify answering the
// given answers (bytes and headers) from memory. Prints one line of JSON with
// the port once it listens.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { growOrganisation } from './bench_large_org.js';

const [kind, bodiesFile] = process.argv.slice(2);

async function start(): Promise<number> {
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
  const settings = loadSettings({
    DATA_DIR: tmp,
    DATABASE_URL: kind === 'postgres' ? (process.env.DATABASE_URL ?? '') : '',
    WEB_DIR: path.join(tmp, 'no-web-build'),
    SCRYPT_COST: '10',
    TODAY: process.env.TODAY ?? '2025-03-14',
    LOG_LEVEL: 'silent',
    // The bench signs in twenty sessions.
    LOGIN_RATE_LIMIT: '100',
  });
  const app = await buildApp(settings);
  if (process.env.BENCH_ORG === 'large') await growOrganisation(app.db, settings.today ?? '');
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
