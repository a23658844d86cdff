// `npm run bench -w service`: requests per second and p99 latency of 50 connections for
// BENCH_SECONDS (20) on GET /api/v1/auth/me (signed in) and GET /api/v1/reference, on SQLite,
// on PostgreSQL (DATABASE_URL, which `npm run bench` provides) and on a bare Fastify answering
// the same JSON from memory, once as it is and once also sending the service's security and
// cache headers ("bare+hdr"). A figure, not a test: it prints and never fails on speed.
// BENCH_PROFILE=<folder> writes a CPU profile of each server there.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = 50;
// BENCH_URLS narrows the run to some of them (while profiling one).
const URLS = ['/api/v1/auth/me', '/api/v1/reference'].filter(
  (url) => !process.env.BENCH_URLS || process.env.BENCH_URLS.split(',').includes(url),
);
const TARGET = path.join(import.meta.dirname, 'bench_target.ts');

interface Figure {
  rps: number;
  p99: number;
  bytes: number;
  errors: number;
  /** The server process's CPU time per answer: steadier than req/s on a busy machine. */
  cpuMicros: number | null;
}

/** User plus system CPU seconds of a process so far (Linux only). */
function cpuSeconds(pid: number | undefined): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return null;
  }
}

async function startTarget(kind: string, bodiesFile?: string) {
  const args = ['--import', 'tsx'];
  if (process.env.BENCH_PROFILE)
    args.push('--cpu-prof', `--cpu-prof-dir=${path.join(process.env.BENCH_PROFILE, kind)}`);
  const child = spawn(
    process.execPath,
    [...args, TARGET, kind, ...(bodiesFile ? [bodiesFile] : [])],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: process.env,
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { port: number }).port);
    });
    child.on('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

function stopTarget(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

// Sessions of two teammates, ten each (the most one teammate keeps): connections take turns
// with them, so the lookups of one moment are not all for one token.
const SESSION_ROLES = ['branch-incharge', 'pharmacy-assistant'];
const SESSIONS_PER_ROLE = 10;

async function signIn(origin: string, roleId: string): Promise<string> {
  const res = await fetch(`${origin}/api/v1/auth/demo-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roleId }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  return (res.headers.getSetCookie()[0] ?? '').split(';')[0];
}

async function signInMany(origin: string): Promise<string[]> {
  const cookies: string[] = [];
  for (let round = 0; round < SESSIONS_PER_ROLE; round++) {
    for (const roleId of SESSION_ROLES) cookies.push(await signIn(origin, roleId));
  }
  return cookies;
}

async function load(origin: string, url: string, cookies: string[], pid?: number): Promise<Figure> {
  let next = 0;
  const options = {
    url: origin + url,
    connections: CONNECTIONS,
    setupClient: (client: { setHeaders: (headers: Record<string, string>) => void }) => {
      if (cookies.length > 0) client.setHeaders({ cookie: cookies[next++ % cookies.length] });
    },
  };
  // A short warm-up so the first figures do not include compilation.
  await autocannon({ ...options, duration: 2 });
  const cpuBefore = cpuSeconds(pid);
  const result = await autocannon({ ...options, duration: SECONDS });
  const cpuAfter = cpuSeconds(pid);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
    errors: result.errors + result.non2xx + result.timeouts,
    cpuMicros:
      cpuBefore === null || cpuAfter === null
        ? null
        : ((cpuAfter - cpuBefore) * 1e6) / Math.max(1, result.requests.total),
  };
}

async function measureService(kind: 'sqlite' | 'postgres') {
  const { child, origin } = await startTarget(kind);
  try {
    const cookies = await signInMany(origin);
    const cookie = cookies[0];
    const bodies: Record<string, unknown> = {};
    const headers: Record<string, string> = {};
    const figures: Record<string, Figure> = {};
    for (const url of URLS) {
      const res = await fetch(origin + url, { headers: { cookie } });
      bodies[url] = await res.json();
      for (const [name, value] of res.headers)
        if (!TRANSPORT_HEADERS.has(name)) headers[name] = value;
      figures[url] = await load(origin, url, cookies, child.pid);
    }
    return { bodies, headers, figures };
  } finally {
    await stopTarget(child);
  }
}

// What the bare server sends by itself; the service's other headers are its own.
const TRANSPORT_HEADERS = new Set([
  'content-type',
  'content-length',
  'date',
  'connection',
  'keep-alive',
]);

/** `headers`: the service's security and cache headers, sent by the bare server too. */
async function measureBare(bodies: Record<string, unknown>, headers: Record<string, string> = {}) {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-')), 'bodies.json');
  fs.writeFileSync(file, JSON.stringify({ bodies, headers }));
  const { child, origin } = await startTarget('bare', file);
  try {
    const figures: Record<string, Figure> = {};
    for (const url of URLS) figures[url] = await load(origin, url, [], child.pid);
    return figures;
  } finally {
    await stopTarget(child);
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
}

const sqlite = await measureService('sqlite');
const postgres = process.env.DATABASE_URL ? await measureService('postgres') : null;
if (postgres && JSON.stringify(postgres.bodies) !== JSON.stringify(sqlite.bodies))
  console.warn('Warning: PostgreSQL and SQLite answered different JSON.');
const bare = await measureBare(sqlite.bodies);
// The same answers with the service's headers (13 more, ~670 bytes): what the hardening costs.
const bareWithHeaders = await measureBare(sqlite.bodies, sqlite.headers);

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
console.log(
  `\n${CONNECTIONS} connections, ${SECONDS} s per figure, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})\n`,
);
console.log(
  'endpoint            store      req/s    p99 ms   ×bare ×bare+hdr  ×sqlite  bytes  errors  cpu µs/req',
);
for (const url of URLS) {
  const rows: [string, Figure | undefined][] = [
    ['sqlite', sqlite.figures[url]],
    ['postgres', postgres?.figures[url]],
    ['bare', bare[url]],
    ['bare+hdr', bareWithHeaders[url]],
  ];
  for (const [store, figure] of rows) {
    if (!figure) continue;
    console.log(
      [
        url.replace('/api/v1', '').padEnd(19),
        store.padEnd(9),
        fmt(figure.rps).padStart(9),
        fmt(figure.p99).padStart(9),
        fmt(figure.rps / bare[url].rps, 2).padStart(7),
        fmt(figure.rps / bareWithHeaders[url].rps, 2).padStart(9),
        fmt(figure.rps / sqlite.figures[url].rps, 2).padStart(9),
        fmt(figure.bytes).padStart(6),
        String(figure.errors).padStart(7),
        (figure.cpuMicros === null ? '-' : fmt(figure.cpuMicros)).padStart(11),
      ].join(' '),
    );
  }
}
