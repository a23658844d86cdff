// The bench's larger organisation (BENCH_ORG=large): the demo organisation grown to 2,000
// teammates in 200 branches (ten to a branch, the rest area managers), each with the year before
// today of attendance and each branch with a year of morning reports. Added to a freshly seeded
// database by the bench server only; never by the service's own start or by tests.
import type { Db } from '../src/db/database.js';
import { addDays } from '../src/calendar.js';

const TEAMMATES = 2000;
const BRANCHES = 200;
const PER_BRANCH = 10;
const DAYS = 365;
export const STATUSES = [
  'full',
  'full',
  'full',
  'full',
  'full',
  'full',
  'full',
  'half',
  'absent',
  'leave',
];
// Values per statement: SQLite takes at most 32,766, PostgreSQL 65,535.
const VALUES_PER_STATEMENT = 30_000;

export async function insertAll(
  db: Db,
  table:
    'branches' | 'branch_licences' | 'teammates' | 'attendance' | 'checkins' | 'checkin_entries',
  rows: object[],
) {
  const chunk = Math.floor(VALUES_PER_STATEMENT / Object.keys(rows[0] ?? { one: 1 }).length);
  for (let i = 0; i < rows.length; i += chunk) {
    await db
      .insertInto(table)
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      .values(rows.slice(i, i + chunk) as any)
      .execute();
  }
}

/** A seeded morning report of a branch for a day, filed by its incharge at 10:00 in India. */
function morningReport(branchId: string, date: string, submittedById: string) {
  return {
    branch_id: branchId,
    for_date: date,
    submitted_by_id: submittedById,
    submitted_at: `${date}T04:30:00.000Z`,
    previous_day_sale: 42000,
    previous_day_footfall: 120,
    previous_day_bills: 95,
    internal_remark: '',
    photo_url: null,
  };
}

/** A branch's morning reports for the days, each filed by its first and listing the whole team. */
export function morningReports(
  branchId: string,
  team: readonly { id: string }[],
  days: readonly string[],
  key: string,
) {
  const checkins = days.map((date) => ({
    ...morningReport(branchId, date, team[0].id),
    id: `ci-${key}-${date}`,
  }));
  const entries = checkins.flatMap((checkin) =>
    team.map((t, position) => ({
      checkin_id: checkin.id,
      position,
      teammate_id: t.id,
      status: 'full',
    })),
  );
  return { checkins, entries };
}

export async function growOrganisation(db: Db, today: string): Promise<void> {
  const counts = await db
    .selectFrom('teammates')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const existingTeammates = Number(counts.n);
  const branchCount = Number(
    (
      await db
        .selectFrom('branches')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  const template = await db
    .selectFrom('teammates')
    .selectAll()
    .where('role', '=', 'pharmacy-assistant')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const incharge = await db
    .selectFrom('teammates')
    .selectAll()
    .where('role', '=', 'branch-incharge')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const manager = await db
    .selectFrom('teammates')
    .selectAll()
    .where('role', '=', 'area-manager')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const branchTemplate = await db
    .selectFrom('branches')
    .selectAll()
    .orderBy('id')
    .executeTakeFirstOrThrow();

  const branches = Array.from({ length: BRANCHES - branchCount }, (_, i) => ({
    ...branchTemplate,
    id: `br-x-${String(i + 1).padStart(3, '0')}`,
    name: `Tarnel Pharmacy Outlet ${i + 1}`,
  }));
  const teammates = Array.from({ length: TEAMMATES - existingTeammates }, (_, i) => {
    const branch = branches[Math.floor(i / PER_BRANCH)];
    const base = !branch ? manager : i % PER_BRANCH === 0 ? incharge : template;
    const n = String(i + 1).padStart(4, '0');
    // Staff report to their branch's incharge (the branch's first), incharges to the first
    // area manager, area managers where the demo's do.
    const inchargeId = `tm-x-${String(Math.floor(i / PER_BRANCH) * PER_BRANCH + 1).padStart(4, '0')}`;
    const managerId = !branch ? manager.manager_id : base === incharge ? manager.id : inchargeId;
    return {
      ...base,
      manager_id: managerId,
      id: `tm-x-${n}`,
      name: `Teammate ${n}`,
      branch_id: branch?.id ?? null,
      mobile: `70000${n.padStart(5, '0')}`,
      email: `teammate.${n}@tarnelpharmacy.in`,
    };
  });
  // The year before today: today's morning reports are still to be filed (the morning rush).
  const days = Array.from({ length: DAYS }, (_, i) => addDays(today, -i - 1));
  const attendance = teammates.flatMap((t, ti) =>
    days.map((date, di) => ({
      teammate_id: t.id,
      date,
      status: STATUSES[(ti + di) % STATUSES.length],
      branch_id: t.branch_id,
      source: 'seed',
      override_flag: 0,
      recorded_by_id: t.id,
      recorded_at: `${date}T04:00:00.000Z`,
    })),
  );
  const reports = branches.map((b, bi) =>
    morningReports(b.id, teammates.slice(bi * PER_BRANCH, (bi + 1) * PER_BRANCH), days, `x-${bi}`),
  );
  const checkins = reports.flatMap((r) => r.checkins);
  const entries = reports.flatMap((r) => r.entries);
  await db.transaction().execute(async (trx) => {
    await insertAll(trx, 'branches', branches);
    await insertAll(trx, 'teammates', teammates);
    await insertAll(trx, 'attendance', attendance);
    await insertAll(trx, 'checkins', checkins);
    await insertAll(trx, 'checkin_entries', entries);
  });
}
