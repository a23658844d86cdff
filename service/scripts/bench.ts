// `npm run bench -w service`: 50 connections for BENCH_SECONDS (10) on every GET the app makes
// at start and on its lists, on SQLite, on PostgreSQL (DATABASE_URL, which `npm run bench`
// provides) and on a bare Fastify answering the same bytes with the same headers from memory.
// For each it prints req/s, p99, the server's CPU time per answer and its RSS after the run.
// The load comes from autocannon on BENCH_WORKERS (4) threads, so the bare server is the one
// that runs out of CPU, not the load generator. A figure, not a test: it never fails on speed.
//   BENCH_URLS=/reference,/tickets   some routes only (the path after /api/v1, before "?")
//   BENCH_STORES=sqlite,postgres     some stores only (bare always runs)
//   BENCH_ORG=large                  a 100x organisation (2,000 teammates, 200 branches)
//   BENCH_PROFILE=<folder>           a CPU profile of each server (BENCH_PROFILE_INTERVAL: µs, 1000)
//   BENCH_PARTS=routes,rush,workers  the route figures, the morning rush (scripts/bench_rush.ts),
//                                    the rush with several processes (scripts/bench_workers.ts)
//   BENCH_ORG=xl                     20,000 teammates in 2,000 branches, and /reference by role
//                                    and organisation size (scripts/bench_reference.ts)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { referenceBench, signIn } from './bench_reference.js';
import { morningRush } from './bench_rush.js';
import { severalProcesses } from './bench_workers.js';
import { TODAY, loadMeasured, rssMb, startTarget, stopTarget } from './bench_processes.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const CONNECTIONS = 50;
const RSS_LIMIT_MB = 300;

// The signed-in teammate's own ids fill {me} and {branch}.
const ALL_URLS = [
  '/auth/me',
  '/reference',
  '/me/dashboard',
  `/checkins?branchId={branch}&forDate=${TODAY}`,
  `/attendance?teammateId={me}&fromDate=2025-03-01&toDate=${TODAY}`,
  '/leaves?teammateId={me}',
  '/me/payslips',
  '/me/salary-history',
  '/feed',
  '/tickets',
  '/disputes',
  '/maintenance',
  '/tasks',
  '/goals',
  '/announcements',
  '/notifications',
];
const picked = process.env.BENCH_URLS?.split(',').map((url) => url.replace(/^\/api\/v1/, ''));
const URLS = ALL_URLS.filter((url) => !picked || picked.includes(url.split('?')[0]));
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');
const PARTS = (process.env.BENCH_PARTS ?? 'routes,rush,workers').split(',');
const SETUP_CLIENT = path.join(import.meta.dirname, 'bench_client.cjs');

interface Figure {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
  /** The server process's CPU time per answer: steadier than req/s on a busy machine. */
  cpuMicros: number | null;
  rssMb: number | null;
}

// One teammate (the incharge, who may see every route's data), ten sessions (the most one
// teammate keeps): connections take turns with them, so the lookups of one moment are not all
// for one token.
const ROLE = 'branch-incharge';
const SESSIONS = 10;

async function load(origin: string, url: string, cookies: string[], pid?: number): Promise<Figure> {
  // Read by bench_client.cjs in each load thread, which copies the environment when it starts.
  process.env.BENCH_COOKIES = JSON.stringify(cookies);
  const options = {
    url: origin + url,
    connections: CONNECTIONS,
    workers: WORKERS,
    setupClient: SETUP_CLIENT,
  };
  const { result, cpuMicros } = await loadMeasured(options, SECONDS, pid);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
    errors: result.errors + result.non2xx + result.timeouts,
    cpuMicros,
    rssMb: rssMb(pid),
  };
}

// What the bare server sends by itself; the service's other headers are its own.
const TRANSPORT_HEADERS = new Set([
  'content-type',
  'content-length',
  'date',
  'connection',
  'keep-alive',
]);

interface Answer {
  body: string;
  headers: Record<string, string>;
}

async function measureService(kind: string, label: string, env: object = {}) {
  const { child, origin } = await startTarget(kind, { label, env });
  try {
    const cookies: string[] = [];
    for (let i = 0; i < SESSIONS; i++)
      cookies.push((await signIn(origin, { roleId: ROLE })).cookie);
    const me = (await (
      await fetch(`${origin}/auth/me`, { headers: { cookie: cookies[0] } })
    ).json()) as {
      session: { sub: string; branchId: string };
    };
    const answers: Record<string, Answer> = {};
    const figures: Record<string, Figure> = {};
    for (const template of URLS) {
      const url = template.replace('{me}', me.session.sub).replace('{branch}', me.session.branchId);
      const res = await fetch(origin + url, { headers: { cookie: cookies[0] } });
      if (res.status !== 200) throw new Error(`${label} ${url} answered ${res.status}`);
      const headers: Record<string, string> = {};
      for (const [name, value] of res.headers)
        if (!TRANSPORT_HEADERS.has(name)) headers[name] = value;
      answers[template] = { body: await res.text(), headers };
      figures[template] = await load(origin, url, cookies, child.pid);
    }
    return {
      answers,
      figures,
      url: (template: string) =>
        template.replace('{me}', me.session.sub).replace('{branch}', me.session.branchId),
    };
  } finally {
    await stopTarget(child);
  }
}

/** A bare Fastify sending each route's answer bytes and headers as the service sent them. */
async function measureBare(answers: Record<string, Answer>, urlOf: (template: string) => string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
  const file = path.join(dir, 'answers.json');
  const routes = Object.fromEntries(
    Object.entries(answers).map(([template, answer]) => [urlOf(template).split('?')[0], answer]),
  );
  fs.writeFileSync(file, JSON.stringify(routes));
  const { child, origin } = await startTarget('bare', { bodiesFile: file });
  try {
    const figures: Record<string, Figure> = {};
    for (const template of URLS)
      figures[template] = await load(origin, urlOf(template), [], child.pid);
    return figures;
  } finally {
    await stopTarget(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function routeBench(): Promise<void> {
  const runs: Record<string, Awaited<ReturnType<typeof measureService>>> = {};
  for (const store of STORES) {
    if (store === 'postgres' && !process.env.DATABASE_URL) continue;
    runs[store] = await measureService(store, store);
  }
  const [first] = Object.values(runs);
  if (!first) throw new Error('No store to bench (BENCH_STORES, DATABASE_URL).');
  const labels = Object.keys(runs);
  for (const url of URLS) {
    for (const label of labels.slice(1)) {
      if (runs[label].answers[url].body !== first.answers[url].body)
        console.warn(`Warning: ${label} and ${labels[0]} answered ${url} differently.`);
    }
  }
  const bare = await measureBare(first.answers, first.url);

  const fmt = (n: number, digits = 0) =>
    n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
  console.log(
    `\n${CONNECTIONS} connections, ${WORKERS} load threads, ${SECONDS} s per figure, ` +
      `${process.env.BENCH_ORG ?? 'demo'} organisation, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})\n`,
  );
  console.log(
    'route               store           req/s   p99 ms   ×bare  ×sqlite   bytes  errors  cpu µs/req  RSS MB',
  );
  const overLimit: string[] = [];
  for (const url of URLS) {
    const rows: [string, Figure | undefined][] = [
      ...Object.entries(runs).map(([store, run]): [string, Figure] => [store, run.figures[url]]),
      ['bare', bare[url]],
    ];
    for (const [store, figure] of rows) {
      if (!figure) continue;
      if (store !== 'bare' && figure.rssMb !== null && figure.rssMb > RSS_LIMIT_MB)
        overLimit.push(`${url.split('?')[0]} on ${store} (${fmt(figure.rssMb)} MB)`);
      const sqlite = runs.sqlite?.figures[url];
      console.log(
        [
          url.split('?')[0].padEnd(19),
          store.padEnd(13),
          fmt(figure.rps).padStart(9),
          fmt(figure.p99).padStart(8),
          fmt(figure.rps / bare[url].rps, 2).padStart(7),
          (sqlite ? fmt(figure.rps / sqlite.rps, 2) : '-').padStart(8),
          fmt(figure.bytes).padStart(7),
          String(figure.errors).padStart(7),
          (figure.cpuMicros === null ? '-' : fmt(figure.cpuMicros)).padStart(11),
          (figure.rssMb === null ? '-' : fmt(figure.rssMb)).padStart(7),
        ].join(' '),
      );
    }
  }
  console.log(
    overLimit.length === 0
      ? `\nRSS stayed within ${RSS_LIMIT_MB} MB after every route.`
      : `\nRSS over ${RSS_LIMIT_MB} MB after: ${overLimit.join(', ')}`,
  );
}

if (PARTS.includes('routes')) await routeBench();
if (PARTS.includes('rush')) await morningRush();
if (PARTS.includes('workers')) await severalProcesses();
if (PARTS.includes('reference') || process.env.BENCH_ORG === 'xl') await referenceBench();
