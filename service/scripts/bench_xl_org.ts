// The bench's organisation of a whole chain (BENCH_ORG=xl): the demo organisation grown to
// 20,000 teammates in 2,000 branches. Each new branch has an incharge and eight or nine
// assistants; an area manager looks after twenty branches' incharges, and five HR executives
// (the demo's among them) share the area managers. A sample of fifty branches has the year
// before today of attendance and morning reports. Added to a freshly seeded database by the
// bench server only, in bulk inserts of one transaction; never by the service or by tests.
import type { Db } from '../src/db/database.js';
import { addDays } from '../src/calendar.js';
import { STATUSES, insertAll, morningReports } from './bench_large_org.js';

const TEAMMATES = 20_000;
const BRANCHES = 2_000;
const AREA_MANAGERS = 100;
const HR_EXECUTIVES = 5;
const SAMPLE_BRANCHES = 50;
const DAYS = 365;
const CITIES = [
  ['Bengaluru', 12.97, 77.59],
  ['Chennai', 13.08, 80.27],
  ['Hyderabad', 17.39, 78.49],
  ['Pune', 18.52, 73.86],
  ['Mumbai', 19.08, 72.88],
  ['Kochi', 9.93, 76.27],
  ['Mysuru', 12.3, 76.64],
  ['Coimbatore', 11.02, 76.96],
  ['Visakhapatnam', 17.69, 83.22],
  ['Nagpur', 21.15, 79.09],
] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');
const branchId = (b: number) => `br-xl-${pad(b + 1, 4)}`;
const teammateId = (t: number) => `tm-xl-${pad(t + 1, 5)}`;
const mobileOf = (t: number) => `8${pad(t + 1, 9)}`;

/** The order of the new teammates: the office first, then each branch's staff in turn. */
function layout(existingTeammates: number, existingBranches: number) {
  const newBranches = BRANCHES - existingBranches;
  const newManagers = AREA_MANAGERS - 2;
  const newHr = HR_EXECUTIVES - 1;
  const office = newManagers + newHr;
  const staff = TEAMMATES - existingTeammates - office;
  return { newBranches, newManagers, newHr, office, staff };
}

/** Whom the bench signs in as, by role: teammates of the grown part of the organisation. */
export function xlAccounts(): Record<string, string> {
  // The demo organisation has 20 teammates in 5 branches.
  const { newManagers, office, newBranches } = layout(20, 5);
  return {
    'branch incharge': mobileOf(office),
    'pharmacy assistant': mobileOf(office + newBranches),
    'area manager': mobileOf(0),
    'HR executive': mobileOf(newManagers),
  };
}

/** Some assistants of the grown part, each of another branch: the readers of the bench. */
export function xlAssistants(count: number): string[] {
  const { office, newBranches } = layout(20, 5);
  return Array.from({ length: count }, (_, i) =>
    mobileOf(office + (i % newBranches) + newBranches),
  );
}

export async function growXlOrganisation(db: Db, today: string): Promise<void> {
  const count = async (table: 'teammates' | 'branches') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const { newBranches, newManagers, newHr, office, staff } = layout(
    await count('teammates'),
    await count('branches'),
  );
  const first = (role: string) =>
    db
      .selectFrom('teammates')
      .selectAll()
      .where('role', '=', role)
      .orderBy('id')
      .executeTakeFirstOrThrow();
  const [assistant, incharge, manager, hr] = await Promise.all([
    first('pharmacy-assistant'),
    first('branch-incharge'),
    first('area-manager'),
    first('hr-executive'),
  ]);
  const branchTemplate = await db
    .selectFrom('branches')
    .selectAll()
    .orderBy('id')
    .executeTakeFirstOrThrow();

  const branches = Array.from({ length: newBranches }, (_, b) => {
    const [city, lat, lng] = CITIES[b % CITIES.length];
    return {
      ...branchTemplate,
      id: branchId(b),
      name: `Tarnel Pharmacy ${city} ${Math.floor(b / CITIES.length) + 1}`,
      city,
      lat: lat + ((b * 7) % 100) / 1000,
      lng: lng + ((b * 13) % 100) / 1000,
      address: `${b + 1}, Main Road, ${city}`,
    };
  });
  const licences = branches.flatMap((branch, b) =>
    ['Form 20', 'Form 21'].map((form) => ({
      branch_id: branch.id,
      kind: `${form} (drug licence)`,
      number: `XL-${pad(b + 1, 4)}-${form.slice(-2)}`,
      valid_until: '2027-03-31',
    })),
  );
  const hrIds = [hr.id, ...Array.from({ length: newHr }, (_, h) => teammateId(newManagers + h))];
  const managerIds = Array.from({ length: newManagers }, (_, m) => teammateId(m));
  const person = (t: number, base: typeof assistant, fields: Partial<typeof assistant>) => ({
    ...base,
    id: teammateId(t),
    name: `Teammate ${pad(t + 1, 5)}`,
    mobile: mobileOf(t),
    email: `teammate.${pad(t + 1, 5)}@tarnelpharmacy.in`,
    ...fields,
  });
  const teammates = [
    ...managerIds.map((_, m) =>
      person(m, manager, { manager_id: hrIds[m % hrIds.length], city: CITIES[m % 10][0] }),
    ),
    ...Array.from({ length: newHr }, (_, h) => person(newManagers + h, hr, { manager_id: null })),
    // Staff branch by branch in turn, so each branch's first is its incharge.
    ...Array.from({ length: staff }, (_, s) => {
      const b = s % newBranches;
      const isIncharge = s < newBranches;
      return person(office + s, isIncharge ? incharge : assistant, {
        branch_id: branchId(b),
        city: branches[b].city,
        manager_id: isIncharge ? managerIds[b % managerIds.length] : teammateId(office + b),
      });
    }),
  ];
  // The year before today for the sample: today's morning reports are still to be filed.
  const days = Array.from({ length: DAYS }, (_, i) => addDays(today, -i - 1));
  const sampleStaff = (b: number) =>
    teammates.filter((t, i) => i >= office && (i - office) % newBranches === b);
  const sample = Array.from({ length: SAMPLE_BRANCHES }, (_, b) => sampleStaff(b));
  const attendance = sample.flatMap((team) =>
    team.flatMap((t, ti) =>
      days.map((date, di) => ({
        teammate_id: t.id,
        date,
        status: STATUSES[(ti + di) % STATUSES.length],
        branch_id: t.branch_id,
        source: 'seed',
        override_flag: 0,
        recorded_by_id: team[0].id,
        recorded_at: `${date}T04:00:00.000Z`,
      })),
    ),
  );
  const reports = sample.map((team, b) => morningReports(branchId(b), team, days, `xl-${b}`));
  const checkins = reports.flatMap((r) => r.checkins);
  const entries = reports.flatMap((r) => r.entries);
  await db.transaction().execute(async (trx) => {
    await insertAll(trx, 'branches', branches);
    await insertAll(trx, 'branch_licences', licences);
    await insertAll(trx, 'teammates', teammates);
    await insertAll(trx, 'attendance', attendance);
    await insertAll(trx, 'checkins', checkins);
    await insertAll(trx, 'checkin_entries', entries);
  });
}
