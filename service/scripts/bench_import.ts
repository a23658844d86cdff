// How long an organisation import takes and how much memory it holds: writes CSV files of a
// chain (branches, teammates, a month of payslips each), imports them into a fresh store, then
// imports them again (nothing to change), each in a process of its own so that its peak RSS
// is its own. Two sizes, so that a memory that grows with the files shows. On PostgreSQL too
// when DATABASE_URL is set (scripts/with_postgres.sh). Usage:
//   taskset -c 0-8 npx tsx scripts/bench_import.ts
//   taskset -c 0-8 scripts/with_postgres.sh npx tsx scripts/bench_import.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { importOrganisation } from '../src/org/import.js';
import { createTestDatabase } from '../src/test_support.js';

/**
 * Each size needs at least as many teammates as managers plus branches, or some branches get no
 * incharge. The smallest has 1 area manager, 10 incharges and 89 assistants.
 */
const SIZES = [
  { branches: 10, teammates: 100 },
  { branches: 500, teammates: 5_000 },
  { branches: 2_000, teammates: 20_000 },
];
/**
 * Only marks a slow row in the table; a run over it still counts and the bench goes on.
 */
const GOAL_SECONDS = 60;

function writeFolder(folder: string, size: { branches: number; teammates: number }) {
  fs.mkdirSync(folder, { recursive: true });
  const branches = ['id,name,city,address,pincode,phone,lat,lng,openedOn'];
  // The address is quoted because it contains commas. For b = 57 the row has City 7, pincode
  // 560057, phone 080 4000 0057, latitude 25.0000 and longitude 84.0000.
  for (let b = 0; b < size.branches; b++)
    branches.push(
      `br-${b},Tarnel Pharmacy ${b},City ${b % 50},"${b}, Main Road, City ${b % 50}",${String(560000 + b).padStart(6, '0')},080 4000 ${String(b).padStart(4, '0')},${(8 + (b % 20)).toFixed(4)},${(72 + (b % 15)).toFixed(4)},2020-01-01`,
    );
  fs.writeFileSync(path.join(folder, 'branches.csv'), `${branches.join('\n')}\n`);
  const teammates = ['id,name,mobile,role,branchId,managerId,email,birthday,joinedOn,leaveAccrued'];
  const payslips = [
    'teammateId,month,monthLabel,finalizedAt,workingDays,presentDays,absentDays,gross,basic,lopDeduction,pfEmployee,esicEmployee,tds,pt,loanDeduction,advanceDeduction,netPay,pfEmployer,esicEmployer',
  ];
  // One area manager for every ten branches, rounded up; they take the first ids, from tm-0.
  const managers = Math.ceil(size.branches / 10);
  for (let t = 0; t < size.teammates; t++) {
    const mobile = String(7000000000 + t);
    const id = `tm-${t}`;
    let role: string;
    let branch = '';
    let manager = '';
    if (t < managers) {
      role = 'area-manager';
    } else {
      // Deals the remaining teammates round the branches, so the first pass gives each branch its
      // incharge and later passes add assistants. With 10 branches and 1 manager, t = 1 is the
      // incharge of br-0 under tm-0, and t = 11 comes back to br-0 as an assistant under tm-1,
      // since managers + b is the index of branch b's incharge.
      const b = (t - managers) % size.branches;
      branch = `br-${b}`;
      role = t - managers < size.branches ? 'branch-incharge' : 'pharmacy-assistant';
      manager = role === 'branch-incharge' ? `tm-${b % managers}` : `tm-${managers + b}`;
    }
    teammates.push(
      `${id},Teammate ${t},${mobile},${role},${branch},${manager},t${t}@example.in,1990-01-01,2022-01-01,${t % 12}`,
    );
    // The amounts agree with each other: 30000 gross less 1800 pfEmployee and 200 pt leaves 28000
    // netPay.
    payslips.push(
      `${id},2025-02,February 2025,2025-03-01,28,28,0,30000,15000,0,1800,0,0,200,0,0,28000,1800,0`,
    );
  }
  fs.writeFileSync(path.join(folder, 'teammates.csv'), `${teammates.join('\n')}\n`);
  fs.writeFileSync(path.join(folder, 'payslips.csv'), `${payslips.join('\n')}\n`);
}

/** In the child: one import, then its time and the process's peak RSS as JSON. */
async function child(folder: string) {
  const { db, store } = openDatabase({
    dataDir: process.env.DATA_DIR ?? '',
    databaseUrl: process.env.DATABASE_URL || null,
  });
  await migrate(db, store, migrations);
  // The clock starts once the schema is in place, so the seconds cover the import alone, while the
  // peak RSS covers the whole process.
  const started = performance.now();
  const report = await importOrganisation(db, folder);
  const seconds = (performance.now() - started) / 1000;
  await db.destroy();
  // Throwing makes the process exit with a failure, which runChild turns into an error carrying
  // these first five problems.
  if (report.problems.length > 0) throw new Error(report.problems.slice(0, 5).join('\n'));
  console.log(
    JSON.stringify({
      seconds,
      peakRssMb: process.resourceUsage().maxRSS / 1024,
      added: report.teammates.added,
      unchanged: report.teammates.unchanged,
    }),
  );
}

/**
 * Runs this same script again with --child and blocks until it ends, so imports never overlap. The
 * given env is spread last and wins over inherited variables.
 */
function runChild(folder: string, env: Record<string, string>) {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--child', folder],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  );
  // A child killed by a signal has a null status, so it fails here too.
  if (run.status !== 0) throw new Error(run.stderr);
  // The figures are the last line printed; anything logged before them is ignored.
  return JSON.parse(run.stdout.trim().split('\n').pop()!) as {
    seconds: number;
    peakRssMb: number;
    added: number;
    unchanged: number;
  };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnel-bench-import-'));
  try {
    const stores: string[] = ['sqlite'];
    if (process.env.DATABASE_URL) stores.push('postgres');
    console.log('store     branches  teammates  run     seconds  peak RSS (MB)');
    for (const size of SIZES) {
      const folder = path.join(work, `org-${size.teammates}`);
      writeFolder(folder, size);
      for (const store of stores) {
        // One database per size, shared by both runs, so that the second finds the first's rows.
        const database = store === 'postgres' ? await createTestDatabase() : null;
        const env =
          store === 'postgres'
            ? { DATABASE_URL: database!.url }
            : { DATABASE_URL: '', DATA_DIR: path.join(work, `data-${size.teammates}`) };
        try {
          for (const run of ['first', 'second']) {
            // Neither run starts with this file left in the folder; force lets it be absent.
            fs.rmSync(path.join(folder, 'first-passwords.csv'), { force: true });
            const figures = runChild(folder, env);
            const flag = figures.seconds > GOAL_SECONDS ? `  over the ${GOAL_SECONDS} s goal` : '';
            console.log(
              `${store.padEnd(9)} ${String(size.branches).padStart(8)}  ${String(size.teammates).padStart(9)}  ${run.padEnd(6)}  ${figures.seconds.toFixed(1).padStart(7)}  ${figures.peakRssMb.toFixed(0).padStart(13)}${flag}`,
            );
          }
        } finally {
          await database?.drop();
        }
      }
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Without this branch each child would run the whole bench and spawn children of its own.
if (process.argv[2] === '--child') await child(process.argv[3]);
else await main();
