// The organisation's size on `/reference` and Home, part of `npm run bench -w service` with
// BENCH_ORG=xl (or BENCH_PARTS=reference): on the demo, the larger (2,000 teammates) and the
// whole-chain organisation (20,000 teammates in 2,000 branches, scripts/bench_xl_org.ts), each
// on SQLite, it prints per role `/reference`'s bytes and its answers/s against a bare Fastify
// sending the same bytes; the first `/reference` after a leave is filed and after an
// organisation write; reads' p99 while one leave a second is filed; and Home's first-load
// transfer against the demo organisation's. Each figure is printed beside its goal, met or not.
// A figure, not a test: it never fails on speed. Also runs by itself:
//   node --import tsx scripts/bench_reference.ts
// While iterating: BENCH_REFERENCE_ORGS=xl (some organisations), BENCH_ROLES=area manager (some
// roles), BENCH_REFERENCE_PARTS=roles (the per-role figures only), BENCH_SECONDS=5.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { addDays } from '../src/calendar.js';
import { TODAY, loadMeasured, startTarget, stopTarget } from './bench_processes.js';
import { xlAccounts, xlAssistants } from './bench_xl_org.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const CONNECTIONS = 50;
const SETUP_CLIENT = path.join(import.meta.dirname, 'bench_reference_client.cjs');
const PASSWORD = 'tarnel-demo';
const ORGS = (process.env.BENCH_REFERENCE_ORGS ?? 'demo,large,xl').split(',');
// Some roles only, while iterating on one (`area manager,HR executive`); every role by default.
const ROLES = process.env.BENCH_ROLES?.split(',');
// `roles`: the per-role figures only, without the writes and the load while filing.
const ONLY_ROLES = process.env.BENCH_REFERENCE_PARTS === 'roles';
const GOAL = { bytes: 50 * 1024, bare: 0.8, p99: 20, transfer: 1.2 };

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

async function call(origin: string, url: string, cookie: string, body?: object): Promise<Answer> {
  const res = await fetch(origin + url, {
    method: body ? 'POST' : 'GET',
    headers: { cookie, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of res.headers)
    if (!['content-length', 'date', 'connection', 'keep-alive'].includes(name))
      headers[name] = value;
  return { status: res.status, body: await res.text(), headers };
}

/** Signs in by demo role, or by mobile with the demo password: the session cookie and who it is. */
export async function signIn(origin: string, who: { mobile: string } | { roleId: string }) {
  const res = await fetch(`${origin}/auth/${'roleId' in who ? 'demo-login' : 'login'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify('roleId' in who ? who : { ...who, password: PASSWORD }),
  });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
  const cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0];
  const { user } = (await res.json()) as { user: { sub: string; branchId: string | null } };
  return { cookie, ...user };
}

interface Load {
  rps: number;
  p99: number;
  errors: number;
  /** The server's CPU time per answer: steadier than req/s on a busy machine. */
  cpuMicros: number | null;
}

async function load(
  origin: string,
  paths: string[],
  cookies: string[],
  pid?: number,
): Promise<Load> {
  // Read by bench_reference_client.cjs in each load thread, which copies the environment.
  process.env.BENCH_COOKIES = JSON.stringify(cookies);
  process.env.BENCH_READS = JSON.stringify(
    paths.map((p) => {
      const url = new URL(origin + p);
      return url.pathname + url.search;
    }),
  );
  const options = {
    url: origin,
    connections: CONNECTIONS,
    workers: WORKERS,
    setupClient: SETUP_CLIENT,
  };
  const { result, cpuMicros } = await loadMeasured(options, SECONDS, pid);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
    cpuMicros,
  };
}

/** A bare Fastify sending one answer's bytes and headers for `/reference`. */
async function bare(answer: Answer) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-'));
  const file = path.join(dir, 'answers.json');
  fs.writeFileSync(file, JSON.stringify({ '/reference': answer }));
  const { child, origin } = await startTarget('bare', { bodiesFile: file });
  try {
    return await load(origin, ['/reference'], [], child.pid);
  } finally {
    await stopTarget(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

let nextDay = 60;
function leaveBody() {
  const fromDate = addDays(TODAY, nextDay++);
  return { fromDate, toDate: fromDate, reason: 'Bench' };
}

/** Milliseconds of the first `/reference` after `write`, the median of five. */
async function firstAfter(origin: string, cookie: string, write: () => Promise<boolean>) {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    if (!(await write())) return null;
    const start = performance.now();
    await call(origin, '/reference', cookie);
    times.push(performance.now() - start);
  }
  return median(times);
}

const HOME = (me: { sub: string; branchId: string | null }) => [
  '/auth/me',
  '/reference',
  '/me/dashboard',
  `/checkins?branchId=${me.branchId}&forDate=${TODAY}`,
  `/leaves?teammateId=${me.sub}`,
  '/me/payslips',
];

async function homeBytes(origin: string, me: Awaited<ReturnType<typeof signIn>>) {
  let total = 0;
  for (const url of HOME(me)) total += Buffer.byteLength((await call(origin, url, me.cookie)).body);
  return total;
}

interface RoleFigure {
  bytes: number;
  service: Load;
  bare: Load;
}

interface OrgFigures {
  roles: Record<string, RoleFigure>;
  afterLeave: number | null;
  afterOrganisationWrite: number | null;
  home: number;
  quiet?: Load;
  whileFiling?: Load;
  leavesFiled?: number;
}

async function measureOrg(org: string): Promise<OrgFigures> {
  const { child, origin } = await startTarget('sqlite', {
    label: `reference-${org}`,
    env: { BENCH_ORG: org === 'demo' ? '' : org },
  });
  try {
    const accounts: Record<string, { mobile: string } | { roleId: string }> =
      org === 'xl'
        ? Object.fromEntries(
            Object.entries(xlAccounts()).map(([role, mobile]) => [role, { mobile }]),
          )
        : {
            'branch incharge': { roleId: 'branch-incharge' },
            'pharmacy assistant': { roleId: 'pharmacy-assistant' },
            'area manager': { mobile: '9845050018' },
            'HR executive': { mobile: '9845060020' },
          };
    const roles: Record<string, RoleFigure> = {};
    for (const [role, who] of Object.entries(accounts)) {
      if (ROLES && !ROLES.includes(role)) continue;
      const sessions = [];
      for (let i = 0; i < 10; i++) sessions.push(await signIn(origin, who));
      const answer = await call(origin, '/reference', sessions[0].cookie);
      if (answer.status !== 200) throw new Error(`${org} ${role} /reference: ${answer.status}`);
      roles[role] = {
        bytes: Buffer.byteLength(answer.body),
        service: await load(
          origin,
          ['/reference'],
          sessions.map((s) => s.cookie),
          child.pid,
        ),
        bare: await bare(answer),
      };
    }
    if (ONLY_ROLES) return { roles, afterLeave: null, afterOrganisationWrite: null, home: 0 };
    const assistant = await signIn(origin, accounts['pharmacy assistant']);
    const incharge = await signIn(origin, accounts['branch incharge']);
    // The incharge sees the assistant's balance: a leave filed is a change of what they read.
    const afterLeave = await firstAfter(origin, incharge.cookie, async () => {
      const res = await call(origin, '/leaves', assistant.cookie, leaveBody());
      return res.status === 200;
    });
    // An organisation write: the area manager changes their password, and back.
    const manager = await signIn(origin, accounts['area manager']);
    let current = PASSWORD;
    const afterOrganisationWrite = await firstAfter(origin, incharge.cookie, async () => {
      const next = current === PASSWORD ? 'Bench-rush-4821!' : PASSWORD;
      const res = await call(origin, '/auth/password', manager.cookie, {
        currentPassword: current,
        newPassword: next,
      });
      current = next;
      return res.status === 200;
    });
    const figures: OrgFigures = {
      roles,
      afterLeave,
      afterOrganisationWrite,
      home: await homeBytes(origin, assistant),
    };
    if (org === 'xl') {
      const readers = [];
      for (const mobile of xlAssistants(50)) readers.push(await signIn(origin, { mobile }));
      const reads = ['/auth/me', '/reference', '/me/dashboard', '/me/payslips'];
      const cookies = readers.map((r) => r.cookie);
      figures.quiet = await load(origin, reads, cookies, child.pid);
      // One leave a second, each by another of the readers, each taking a paid day.
      let filed = 0;
      const filer = setInterval(() => {
        const by = readers[filed++ % readers.length];
        void call(origin, '/leaves', by.cookie, leaveBody());
      }, 1000);
      try {
        figures.whileFiling = await load(origin, reads, cookies, child.pid);
      } finally {
        clearInterval(filer);
      }
      figures.leavesFiled = filed;
    }
    return figures;
  } finally {
    await stopTarget(child);
  }
}

const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const met = (ok: boolean) => (ok ? 'goal met' : 'goal NOT met');

export async function referenceBench(): Promise<void> {
  const results: Record<string, OrgFigures> = {};
  for (const org of ORGS) results[org] = await measureOrg(org);
  console.log(
    `\n/reference by organisation and role: ${CONNECTIONS} connections, ${SECONDS} s per figure, SQLite\n`,
  );
  console.log(
    'org     role                  bytes    req/s   p99 ms errors  cpu µs  bare req/s  bare µs  ×bare',
  );
  const cpu = (l: Load) => (l.cpuMicros === null ? '-' : fmt(l.cpuMicros, 1));
  for (const [org, figures] of Object.entries(results)) {
    for (const [role, f] of Object.entries(figures.roles)) {
      console.log(
        [
          org.padEnd(7),
          role.padEnd(19),
          fmt(f.bytes).padStart(10),
          fmt(f.service.rps).padStart(8),
          fmt(f.service.p99).padStart(8),
          String(f.service.errors).padStart(6),
          cpu(f.service).padStart(7),
          fmt(f.bare.rps).padStart(11),
          cpu(f.bare).padStart(8),
          fmt(f.service.rps / f.bare.rps, 2).padStart(6),
        ].join(' '),
      );
    }
  }
  console.log('\norg     first /reference after a leave filed, after an organisation write (ms)');
  for (const [org, f] of Object.entries(results)) {
    const ms = (n: number | null) => (n === null ? 'n/a' : fmt(n, 2));
    console.log(
      `${org.padEnd(7)} ${ms(f.afterLeave).padStart(8)} ${ms(f.afterOrganisationWrite).padStart(8)}`,
    );
  }
  const xl = results.xl;
  if (!xl) return;
  console.log('\nGoals on the 20,000-teammate organisation:');
  for (const [role, f] of Object.entries(xl.roles)) {
    const ratio = f.service.rps / f.bare.rps;
    console.log(
      `  /reference for the ${role}: ${fmt(f.bytes)} bytes (≤ ${fmt(GOAL.bytes)}): ` +
        `${met(f.bytes <= GOAL.bytes)}; ${fmt(ratio, 2)} × bare (≥ ${GOAL.bare}): ${met(ratio >= GOAL.bare)}`,
    );
  }
  const { quiet, whileFiling } = xl;
  if (quiet && whileFiling)
    console.log(
      `  reads' p99 with ${xl.leavesFiled} leaves filed, one a second: ${fmt(whileFiling.p99)} ms, ` +
        `${fmt(whileFiling.rps)} reads/s, ${whileFiling.errors} errors (none filed: ` +
        `${fmt(quiet.p99)} ms, ${fmt(quiet.rps)} reads/s, ${quiet.errors} errors; ` +
        `≤ ${GOAL.p99} ms without errors): ${met(whileFiling.p99 <= GOAL.p99 && whileFiling.errors === 0)}`,
    );
  const demo = results.demo;
  if (demo && demo.home > 0) {
    const ratio = xl.home / demo.home;
    console.log(
      `  Home's first load for an assistant: ${fmt(xl.home)} bytes against ${fmt(demo.home)} on ` +
        `the demo organisation, ${fmt(ratio, 2)} × (≤ ${GOAL.transfer}): ${met(ratio <= GOAL.transfer)}`,
    );
  }
}

if (process.argv[1] === import.meta.filename) await referenceBench();
