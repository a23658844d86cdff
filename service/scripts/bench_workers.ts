// Several processes, part of `npm run bench -w service`: the morning rush at 20 writes a
// second against `npm start`'s entry point with WORKERS=1 and with WORKERS=4, on SQLite and on
// PostgreSQL, each run on a fresh copy of one store holding the larger organisation, alternated
// for BENCH_PROCESSES_ROUNDS rounds (others may load the machine meanwhile). Prints reads/s per
// run with the cores the service, PostgreSQL and the load generator kept busy (the side that
// ran out bounds the figure), the best of each, and their ratio, against the goal on
// PostgreSQL. A figure, not a test.
//   BENCH_PROCESSES=1,4           the WORKERS compared; the first is the base
//   BENCH_PROCESSES_ROUNDS=2      runs of each, alternated
//   BENCH_SERVER_CPUS=9-12        the cores the service's processes run on (taskset)
//   BENCH_STORES=sqlite,postgres  some stores only
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { serviceNodeFlags } from '../node_flags.mjs';
import { TODAY, cpuSeconds } from './bench_processes.js';
import { BRANCHES, fmt, phase, quantile, signIn, writer, type Phase } from './bench_rush.js';

const PROCESSES = (process.env.BENCH_PROCESSES ?? '1,4').split(',').map(Number);
const ROUNDS = Number(process.env.BENCH_PROCESSES_ROUNDS ?? 2);
const SERVER_CPUS = process.env.BENCH_SERVER_CPUS;
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');
const RATE = 20;
const GOAL = 3;
const MAIN = path.join(import.meta.dirname, '../src/main.ts');
const TARGET = path.join(import.meta.dirname, 'bench_target.ts');

async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

function databaseUrl(name: string): string {
  const url = new URL(process.env.DATABASE_URL ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

/** Grows the larger organisation into the store `env` names (a process of its own). */
function grow(store: string, dataDir: string, env: Record<string, string>): void {
  const grown = spawnSync(process.execPath, ['--import', 'tsx', TARGET, 'grow', store, dataDir], {
    stdio: 'inherit',
    env: { ...process.env, TODAY, ...env },
  });
  if (grown.status !== 0) throw new Error(`growing the organisation failed (${grown.status})`);
}

/** A run's own copy of the grown store: its settings, the name its backends show, its removal. */
interface Copy {
  env: Record<string, string>;
  backends: string | null;
  remove(): Promise<void>;
}

interface Store {
  copy(): Promise<Copy>;
  remove(): Promise<void>;
}

/** The grown organisation on PostgreSQL, as a template database each run copies. */
async function postgresStore(dataDir: string): Promise<Store> {
  const template = `tarnel_workers_${randomBytes(4).toString('hex')}`;
  await onServer(
    `CREATE DATABASE ${template} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
  );
  const drop = (name: string) => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  try {
    grow('postgres', dataDir, { DATABASE_URL: databaseUrl(template) });
  } catch (error) {
    await drop(template);
    throw error;
  }
  return {
    async copy() {
      const name = `tarnel_workers_${randomBytes(4).toString('hex')}`;
      await onServer(`CREATE DATABASE ${name} TEMPLATE ${template}`);
      return {
        env: { DATABASE_URL: databaseUrl(name), DATA_DIR: dataDir },
        backends: name,
        remove: () => drop(name),
      };
    },
    remove: () => drop(template),
  };
}

/** The grown organisation on SQLite, as a folder each run copies. */
function sqliteStore(dataDir: string): Store {
  const grown = path.join(dataDir, 'grown');
  grow('sqlite', grown, { DATABASE_URL: '' });
  return {
    async copy() {
      const copy = path.join(dataDir, randomBytes(4).toString('hex'));
      fs.cpSync(grown, copy, { recursive: true });
      return {
        env: { DATABASE_URL: '', DATA_DIR: copy },
        backends: null,
        remove: async () => fs.rmSync(copy, { recursive: true, force: true }),
      };
    },
    remove: async () => {},
  };
}

/** `npm start`'s entry point with `workers` processes; resolves with its origin once listening. */
function startService(env: Record<string, string>, workers: number) {
  const command = [process.execPath, ...serviceNodeFlags, '--import', 'tsx', MAIN];
  const [file, ...args] = SERVER_CPUS ? ['taskset', '-c', SERVER_CPUS, ...command] : command;
  const child = spawn(file, args, {
    cwd: path.join(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: path.join(os.tmpdir(), 'no-web-build'),
      SCRYPT_COST: '10',
      TODAY,
      LOG_LEVEL: 'silent',
      LOGIN_RATE_LIMIT: '10000',
      WORKERS: String(workers),
    },
  });
  return new Promise<{ child: ChildProcess; origin: string }>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk.toString();
      const port = /running at http:\/\/127\.0\.0\.1:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, origin: `http://127.0.0.1:${port}/api/v1` });
    });
    child.on('exit', (code) => reject(new Error(`the service exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The pids whose stat line and command line pass `test` (Linux only). */
function pidsWhere(test: (stat: string, command: string) => boolean): number[] {
  const pids: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      const command = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (test(stat, command)) pids.push(Number(entry));
    } catch {
      // It ended while being read.
    }
  }
  return pids;
}

const parentOf = (stat: string) => Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);

/** CPU seconds so far of the service's processes, of its database's backends, and of the load. */
function cpuNow(service: number, backends: string | null) {
  const sum = (pids: number[]) => pids.reduce((total, pid) => total + (cpuSeconds(pid) ?? 0), 0);
  const usage = process.cpuUsage();
  return {
    service: sum([service, ...pidsWhere((stat) => parentOf(stat) === service)]),
    postgres: backends ? sum(pidsWhere((_, command) => command.includes(` ${backends} `))) : NaN,
    load: (usage.user + usage.system) / 1e6,
  };
}

interface Run extends Phase {
  /** Cores each side kept busy on average. */
  cores: { service: number; postgres: number; load: number };
}

async function run(store: Store, workers: number): Promise<Run> {
  const copy = await store.copy();
  try {
    const { child, origin } = await startService(copy.env, workers);
    try {
      const teammates = [];
      for (let b = 0; b < BRANCHES; b++)
        teammates.push(
          ...(await Promise.all([signIn(origin, b * 10), signIn(origin, b * 10 + 1)])),
        );
      const label = `WORKERS=${workers}`;
      const before = cpuNow(child.pid!, copy.backends);
      const startedAt = performance.now();
      const measured = await phase(
        origin,
        child.pid,
        teammates,
        label,
        RATE,
        writer(origin, teammates),
      );
      const seconds = (performance.now() - startedAt) / 1000;
      const after = cpuNow(child.pid!, copy.backends);
      const cores = {
        service: (after.service - before.service) / seconds,
        postgres: (after.postgres - before.postgres) / seconds,
        load: (after.load - before.load) / seconds,
      };
      return { ...measured, cores };
    } finally {
      await stop(child);
    }
  } finally {
    await copy.remove();
  }
}

export async function severalProcesses(): Promise<void> {
  for (const name of STORES) {
    if (name === 'postgres' && !process.env.DATABASE_URL) continue;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-workers-'));
    const runs: Run[] = [];
    try {
      const store = name === 'postgres' ? await postgresStore(dataDir) : sqliteStore(dataDir);
      try {
        for (let round = 0; round < ROUNDS; round++)
          for (const workers of PROCESSES) runs.push(await run(store, workers));
      } finally {
        await store.remove();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    report(name, runs);
  }
}

function report(store: string, runs: Run[]): void {
  const label = store === 'postgres' ? 'PostgreSQL' : 'SQLite';
  console.log(
    `\nSeveral processes: the morning rush on ${label} at ${RATE} writes a second, ` +
      `service on cores ${SERVER_CPUS ?? 'any'} of ${os.cpus().length}, ${ROUNDS} round(s) alternated\n`,
  );
  console.log(
    'WORKERS       reads/s  read p99  write p50  write p99  non-2xx  errors   cores: service  PostgreSQL  load',
  );
  for (const p of runs) {
    console.log(
      [
        p.label.padEnd(10),
        fmt(p.reads).padStart(10),
        fmt(p.readP99).padStart(9),
        fmt(quantile(p.writes, 0.5), 1).padStart(10),
        fmt(quantile(p.writes, 0.99), 1).padStart(10),
        String(p.readNon2xx + p.writeNon2xx).padStart(8),
        String(p.readErrors + p.writeErrors).padStart(7),
        fmt(p.cores.service, 1).padStart(16),
        fmt(p.cores.postgres, 1).padStart(11),
        fmt(p.cores.load, 1).padStart(5),
      ].join(' '),
    );
  }
  const best = (workers: number) =>
    Math.max(...runs.filter((p) => p.label === `WORKERS=${workers}`).map((p) => p.reads));
  const [base, ...others] = PROCESSES;
  for (const workers of others) {
    const ratio = best(workers) / best(base);
    const goal =
      store === 'postgres' && workers === 4 && base === 1
        ? `goal ≥ ${GOAL}×: ${ratio >= GOAL ? 'met' : 'NOT MET'}`
        : '';
    console.log(
      `\nBest WORKERS=${workers} ${fmt(best(workers))} reads/s against WORKERS=${base} ` +
        `${fmt(best(base))}: ${fmt(ratio, 2)}× ${goal}`,
    );
  }
}

if (import.meta.filename === path.resolve(process.argv[1] ?? '')) await severalProcesses();
