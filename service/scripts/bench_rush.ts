// The morning rush, part of `npm run bench -w service`: on the larger organisation, 200
// teammates of 100 branches (each branch's incharge and one assistant), one load connection
// each, ask Home's routes in turn while check-ins, leave, notes and comments are written across
// the organisation at 0, 1, 5, 20 and 100 writes a second; then the same reads with a random
// ignored query parameter on every GET; then a bare Fastify sending each teammate's answer
// bytes from memory. Prints per rate reads/s, the ratio to bare, read p99, write p50/p99,
// non-2xx, errors and the server's largest RSS, and whether the goals at 20 writes a second
// are met. A figure, not a test: it never fails on speed.
//   BENCH_RUSH_SECONDS=6             seconds per rate (after 2 s of warm-up)
//   BENCH_RUSH_RATES=0,1,5,20,100    writes a second
//   BENCH_STORES=sqlite,postgres     some stores only
//   BENCH_SETTINGS='{"X":"off"}'     settings for the service of this run
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { TODAY, cpuSeconds, rssMb, startTarget, stopTarget } from './bench_processes.js';

const SECONDS = Number(process.env.BENCH_RUSH_SECONDS ?? 6);
const WARM_UP_SECONDS = 2;
const RATES = (process.env.BENCH_RUSH_RATES ?? '0,1,5,20,100').split(',').map(Number);
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
export const BRANCHES = 100;
const PASSWORD = 'tarnel-demo';
const RSS_LIMIT_MB = 300;
const CLIENT = path.join(import.meta.dirname, 'bench_rush_client.cjs');
const GOALS = { ofBare: 0.6, postgresOfSqlite: 0.8, readP99: 20, writeP99: 30 };

interface Teammate {
  id: string;
  branchId: string;
  incharge: boolean;
  cookie: string;
  urls: string[];
  /** The teammate's own ticket, which their comments go on. */
  ticketId: string;
  leavesFiled: number;
}

export interface Phase {
  label: string;
  rate: number;
  reads: number;
  readP99: number;
  readNon2xx: number;
  readErrors: number;
  writes: number[];
  writeNon2xx: number;
  writeErrors: number;
  rssMb: number;
  /** The server's CPU time per answer, steadier than reads/s on a busy machine. */
  cpuMicros: number;
}

// What Home asks for when a shift starts; the incharge also sees the morning report.
function homeUrls(teammate: { id: string; branchId: string; incharge: boolean }): string[] {
  const urls = [
    '/auth/me',
    '/reference',
    '/me/dashboard',
    `/leaves?teammateId=${teammate.id}`,
    '/me/payslips',
    '/notifications',
    '/feed',
  ];
  if (teammate.incharge) urls.push(`/checkins?branchId=${teammate.branchId}&forDate=${TODAY}`);
  return urls.map((url) => `/api/v1${url}`);
}

async function call(origin: string, method: string, url: string, cookie: string, body?: object) {
  const res = await fetch(origin + url.replace(/^\/api\/v1/, ''), {
    method,
    headers: { cookie, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, text: await res.text(), headers: res.headers };
}

export async function signIn(origin: string, index: number): Promise<Teammate> {
  // The grown branches' teammates: ten to a branch, the first its incharge.
  const n = String(index + 1).padStart(4, '0');
  const res = await fetch(`${origin}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: `70000${n.padStart(5, '0')}`, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`sign-in of teammate ${n} answered ${res.status}`);
  const cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0];
  const { user } = (await res.json()) as {
    user: { sub: string; branchId: string; role: string };
  };
  const teammate = {
    id: user.sub,
    branchId: user.branchId,
    incharge: user.role === 'branch-incharge',
  };
  const ticket = await call(origin, 'POST', '/tickets', cookie, {
    title: 'Shelf labels',
    body: 'For the new rack',
    fromBranchId: teammate.branchId,
    type: 'internal-question',
  });
  if (ticket.status !== 200) throw new Error(`raising a ticket answered ${ticket.status}`);
  const ticketId = (JSON.parse(ticket.text) as { ticket: { id: string } }).ticket.id;
  return { ...teammate, cookie, urls: homeUrls(teammate), ticketId, leavesFiled: 0 };
}

/** The writes of a morning, taking turns across the organisation's teammates. */
export function writer(origin: string, teammates: Teammate[]) {
  let turn = 0;
  const reported = new Set<string>();
  return () => {
    // Each teammate in turn writes each kind in turn, so no one reaches a list's cap.
    const teammate = teammates[Math.floor(turn / 4) % teammates.length];
    const kind = turn++ % 4;
    if (kind === 0 && teammate.incharge && !reported.has(teammate.branchId)) {
      // Each branch files one morning report a day; the rest of the day's writes are others.
      reported.add(teammate.branchId);
      const first = Number(teammate.id.slice(-4));
      return call(origin, 'POST', '/checkins', teammate.cookie, {
        branchId: teammate.branchId,
        forDate: TODAY,
        attendance: Array.from({ length: 10 }, (_, i) => ({
          teammateId: `tm-x-${String(first + i).padStart(4, '0')}`,
          status: 'full',
        })),
        previousDaySale: 41250,
        previousDayFootfall: 118,
        previousDayBills: 92,
      });
    }
    if (kind === 1) {
      const day = `2025-04-${String(1 + (teammate.leavesFiled++ % 28)).padStart(2, '0')}`;
      return call(origin, 'POST', '/leaves', teammate.cookie, {
        fromDate: day,
        toDate: day,
        reason: 'Family visit',
      });
    }
    if (kind === 2)
      return call(origin, 'POST', `/tickets/${teammate.ticketId}/comments`, teammate.cookie, {
        text: 'Labels arrived, putting them up now.',
      });
    return call(origin, 'POST', '/me/notes', teammate.cookie, { body: 'Call the distributor' });
  };
}

export const quantile = (values: number[], q: number) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

export async function phase(
  origin: string,
  pid: number | undefined,
  teammates: Teammate[],
  label: string,
  rate: number,
  write: (() => Promise<{ status: number }>) | null,
  randomQuery = false,
): Promise<Phase> {
  process.env.BENCH_RUSH = JSON.stringify({
    teammates: teammates.map(({ cookie, urls }) => ({ cookie, urls })),
    workers: WORKERS,
    connections: teammates.length,
  });
  process.env.BENCH_RANDOM_QUERY = randomQuery ? 'on' : 'off';
  const options = {
    url: origin.replace(/\/api\/v1$/, ''),
    connections: teammates.length,
    workers: WORKERS,
    setupClient: CLIENT,
  };
  await autocannon({ ...options, duration: WARM_UP_SECONDS });
  let rss = rssMb(pid) ?? 0;
  const sampler = setInterval(() => (rss = Math.max(rss, rssMb(pid) ?? 0)), 200);
  const writes: number[] = [];
  let writeNon2xx = 0;
  let writeErrors = 0;
  const pending: Promise<void>[] = [];
  let timer: NodeJS.Timeout | undefined;
  if (write && rate > 0) {
    // Open loop: one write every 1/rate s whatever the answers, as a chain's tills would.
    const start = performance.now();
    let sent = 0;
    const tick = () => {
      while (sent < ((performance.now() - start) / 1000) * rate && sent < rate * SECONDS) {
        sent++;
        const at = performance.now();
        pending.push(
          write().then(
            ({ status }) => {
              writes.push(performance.now() - at);
              if (status < 200 || status > 299) writeNon2xx++;
            },
            () => void writeErrors++,
          ),
        );
      }
      if (sent < rate * SECONDS) timer = setTimeout(tick, Math.min(10, 1000 / rate));
    };
    tick();
  }
  const cpuBefore = cpuSeconds(pid) ?? 0;
  const result = await autocannon({ ...options, duration: SECONDS });
  const cpuAfter = cpuSeconds(pid) ?? 0;
  clearTimeout(timer);
  await Promise.all(pending);
  clearInterval(sampler);
  rss = Math.max(rss, rssMb(pid) ?? 0);
  return {
    label,
    rate,
    reads: result.requests.average,
    readP99: result.latency.p99,
    readNon2xx: result.non2xx,
    readErrors: result.errors + result.timeouts,
    writes,
    writeNon2xx,
    writeErrors,
    rssMb: rss,
    cpuMicros: ((cpuAfter - cpuBefore) * 1e6) / Math.max(1, result.requests.total + writes.length),
  };
}

async function rushOn(store: string) {
  const { child, origin } = await startTarget(store, {
    label: `${store}-rush`,
    env: { BENCH_ORG: 'large' },
  });
  try {
    const teammates: Teammate[] = [];
    for (let b = 0; b < BRANCHES; b++) {
      // The incharge and the first assistant of each branch.
      const batch = await Promise.all([signIn(origin, b * 10), signIn(origin, b * 10 + 1)]);
      teammates.push(...batch);
    }
    // What the bare server sends back: each teammate's answers as the service sent them.
    const answers: { body: string; headers: Record<string, string> }[] = [];
    const byBody = new Map<string, number>();
    const byRequest: Record<string, number> = {};
    for (const teammate of teammates) {
      for (const url of teammate.urls) {
        const res = await call(origin, 'GET', url, teammate.cookie);
        if (res.status !== 200) throw new Error(`${store} ${url} answered ${res.status}`);
        const headers: Record<string, string> = {};
        for (const [name, value] of res.headers)
          if (
            !['content-type', 'content-length', 'date', 'connection', 'keep-alive'].includes(name)
          )
            headers[name] = value;
        const key = JSON.stringify([res.text, headers]);
        if (!byBody.has(key)) byBody.set(key, answers.push({ body: res.text, headers }) - 1);
        byRequest[`${teammate.cookie} ${url}`] = byBody.get(key)!;
      }
    }
    const write = writer(origin, teammates);
    const phases: Phase[] = [];
    for (const rate of RATES)
      phases.push(await phase(origin, child.pid, teammates, `${rate} w/s`, rate, write));
    phases.push(await phase(origin, child.pid, teammates, 'random query, 20 w/s', 20, write, true));
    return { phases, bodies: { answers, byRequest }, teammates };
  } finally {
    await stopTarget(child);
  }
}

async function bareFor(
  bodies: { answers: unknown[]; byRequest: Record<string, number> },
  teammates: Teammate[],
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-rush-'));
  const file = path.join(dir, 'answers.json');
  fs.writeFileSync(file, JSON.stringify(bodies));
  const { child, origin } = await startTarget('bare-rush', { bodiesFile: file });
  try {
    return await phase(origin, child.pid, teammates, 'bare', 0, null);
  } finally {
    await stopTarget(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export const fmt = (n: number, digits = 0) =>
  Number.isNaN(n)
    ? '-'
    : n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

export async function morningRush(): Promise<void> {
  const results: Record<string, { phases: Phase[]; bare: Phase }> = {};
  for (const store of STORES) {
    if (store === 'postgres' && !process.env.DATABASE_URL) continue;
    const run = await rushOn(store);
    results[store] = { phases: run.phases, bare: await bareFor(run.bodies, run.teammates) };
  }
  console.log(
    `\nMorning rush: ${BRANCHES * 2} teammates of ${BRANCHES} branches (one connection each) on ` +
      `Home's routes, ${SECONDS} s per rate, ${WORKERS} load threads, ` +
      `${os.cpus().length} CPUs; settings ${process.env.BENCH_SETTINGS ?? '{}'}\n`,
  );
  console.log(
    'store     writes/s              reads/s  ×bare  read p99  write p50  write p99  non-2xx  errors  RSS MB  cpu µs/req',
  );
  for (const [store, { phases, bare }] of Object.entries(results)) {
    for (const p of [...phases, bare]) {
      console.log(
        [
          store.padEnd(9),
          p.label.padEnd(20),
          fmt(p.reads).padStart(8),
          fmt(p.reads / bare.reads, 2).padStart(6),
          fmt(p.readP99).padStart(9),
          fmt(quantile(p.writes, 0.5), 1).padStart(10),
          fmt(quantile(p.writes, 0.99), 1).padStart(10),
          String(p.readNon2xx + p.writeNon2xx).padStart(8),
          String(p.readErrors + p.writeErrors).padStart(7),
          fmt(p.rssMb).padStart(7),
          fmt(p.cpuMicros).padStart(11),
        ].join(' '),
      );
    }
  }
  const at20 = (store: string) => results[store]?.phases.find((p) => p.label === '20 w/s');
  const goal = (name: string, met: boolean | undefined) =>
    console.log(`  ${met === undefined ? 'not measured' : met ? 'met    ' : 'NOT MET'}  ${name}`);
  console.log('\nGoals at 20 writes a second:');
  const sqlite = at20('sqlite');
  const postgres = at20('postgres');
  goal(
    `SQLite reads ≥ ${GOALS.ofBare} × bare`,
    sqlite && sqlite.reads >= GOALS.ofBare * results.sqlite.bare.reads,
  );
  goal(
    `PostgreSQL reads ≥ ${GOALS.postgresOfSqlite} × SQLite`,
    sqlite && postgres && postgres.reads >= GOALS.postgresOfSqlite * sqlite.reads,
  );
  for (const [store, p] of [
    ['SQLite', sqlite],
    ['PostgreSQL', postgres],
  ] as const) {
    if (!p) continue;
    goal(`${store} read p99 ≤ ${GOALS.readP99} ms`, p.readP99 <= GOALS.readP99);
    goal(`${store} write p99 ≤ ${GOALS.writeP99} ms`, quantile(p.writes, 0.99) <= GOALS.writeP99);
    goal(`${store} 0 errors`, p.readErrors + p.writeErrors === 0);
  }
  const rss = Object.values(results).flatMap((r) => r.phases);
  goal(
    `RSS ≤ ${RSS_LIMIT_MB} MB at every rate (100 w/s and random queries included)`,
    rss.length > 0 ? rss.every((p) => p.rssMb <= RSS_LIMIT_MB) : undefined,
  );
}

if (import.meta.filename === path.resolve(process.argv[1] ?? '')) await morningRush();
