/*
 * Holds a fixed demo organisation and writes it to the database in two seed steps. The first
 * inserts branches, licences, teammates and past branches, and does nothing once a teammate
 * exists. The second works out each teammate's manager from role, branch and city, and fills in
 * only the empty ones. Both read the same constant arrays and find rows by their fixed ids, so the
 * second must run after the first, and an id changed here no longer matches a database seeded
 * earlier.
 */
import { ROLES, type RoleId } from '../../roles.js';
import type { SeedStep } from './index.js';

// The demo organisation. Fixed data, so every fresh database looks the same.

interface SeedBranch {
  /**
   * Licence rows, a teammate's `branchId` and the `past` lists all refer to this id, so a change
   * here must be made in those lists too.
   */
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
  address: string;
  pincode: string;
  phone: string;
  /**
   * Written as "yyyy-MM-dd" and stored unchanged; unlike history dated from `ctx.today`, it does
   * not move with the day of seeding.
   */
  openedOn: string;
  rating: number;
  ratingCount: number;
  /** Drug licence number prefix; Form 20 and Form 21 licences follow from it. */
  licence: string;
}

/**
 * One fixed date shared by both licences of every branch.
 */
const LICENCE_VALID_UNTIL = '2027-03-31';

// prettier-ignore
const BRANCHES: SeedBranch[] = [
  { id: 'br-blr-01', name: 'Tarnel Pharmacy Indiranagar',   city: 'Bengaluru', lat: 12.9719, lng: 77.6412, address: '742, 100 Feet Road, HAL 2nd Stage, Indiranagar, Bengaluru', pincode: '560038', phone: '080 4112 0101', openedOn: '2016-08-16', rating: 4.6, ratingCount: 318, licence: 'KA-BNG-101245' },
  { id: 'br-blr-02', name: 'Tarnel Pharmacy Koramangala',   city: 'Bengaluru', lat: 12.9352, lng: 77.6245, address: '18, 80 Feet Road, 5th Block, Koramangala, Bengaluru',       pincode: '560095', phone: '080 4112 0102', openedOn: '2018-01-22', rating: 4.4, ratingCount: 241, licence: 'KA-BNG-118377' },
  { id: 'br-che-01', name: 'Tarnel Pharmacy T. Nagar',      city: 'Chennai',   lat: 13.0418, lng: 80.2341, address: '54, Usman Road, T. Nagar, Chennai',                           pincode: '600017', phone: '044 4350 0103', openedOn: '2019-05-06', rating: 4.5, ratingCount: 187, licence: 'TN-CHN-092210' },
  { id: 'br-hyd-01', name: 'Tarnel Pharmacy Banjara Hills', city: 'Hyderabad', lat: 17.4156, lng: 78.4347, address: '8-2-293, Road No. 12, Banjara Hills, Hyderabad',             pincode: '500034', phone: '040 4020 0104', openedOn: '2020-02-10', rating: 4.3, ratingCount: 156, licence: 'TS-HYD-064518' },
  { id: 'br-pun-01', name: 'Tarnel Pharmacy Koregaon Park', city: 'Pune',      lat: 18.5362, lng: 73.894,  address: '12, North Main Road, Koregaon Park, Pune',                    pincode: '411001', phone: '020 4860 0105', openedOn: '2021-11-01', rating: 4.7, ratingCount: 98,  licence: 'MH-PUN-230981' },
];

interface SeedTeammate {
  id: string;
  name: string;
  /**
   * Looks up the stored label and type in `ROLES`, and picks the rule `managerOf` applies.
   */
  role: RoleId;
  /**
   * Null for area managers and the HR executive, who sit in no single branch. Assistants find
   * their incharge by this value, so a branch with assistants needs an incharge carrying the same
   * id.
   */
  branchId: string | null;
  /**
   * For an incharge this must be a key of `AREA_MANAGER_OF_CITY`, which is where their manager
   * comes from.
   */
  city: string;
  mobile: string;
  since: string;
  birthday: string;
  taskCompletion: number;
  /**
   * An opening balance stored as given, halves included (6.5); it is not worked out from `since`
   * and the monthly leave.
   */
  accrued: number;
  lopTaken: number;
  /** Y/N for resume, aadhar, pan, offerLetter, interviewForm, backgroundVerification. */
  docs: string;
  /**
   * Ids of earlier branches; their order matters, since the index in this list is stored as
   * `position`.
   */
  past: string[];
}

/**
 * The same for every demo teammate, whatever the role.
 */
const LEAVE_PER_MONTH = 1.5;

// The first teammate of each role is that role's demo account; tm-001 runs the first branch.
// prettier-ignore
const TEAMMATES: SeedTeammate[] = [
  { id: 'tm-001', name: 'Ramesh Gowda',         role: 'branch-incharge',    branchId: 'br-blr-01', city: 'Bengaluru', mobile: '9845010001', since: '2017-06-05', birthday: '1986-11-14', taskCompletion: 92, accrued: 6.5, lopTaken: 0,   docs: 'YYYYYY', past: [] },
  { id: 'tm-002', name: 'Priya Nair',           role: 'pharmacy-assistant', branchId: 'br-blr-01', city: 'Bengaluru', mobile: '9845010002', since: '2021-09-13', birthday: '1997-03-22', taskCompletion: 81, accrued: 4.5, lopTaken: 0.5, docs: 'YYYYNY', past: ['br-blr-02'] },
  { id: 'tm-003', name: 'Suresh Kumar',         role: 'pharmacy-assistant', branchId: 'br-blr-01', city: 'Bengaluru', mobile: '9845010003', since: '2022-02-01', birthday: '1995-07-09', taskCompletion: 74, accrued: 3,   lopTaken: 1,   docs: 'YYYNYN', past: [] },
  { id: 'tm-004', name: 'Kavya Reddy',          role: 'pharmacy-assistant', branchId: 'br-blr-01', city: 'Bengaluru', mobile: '9845010004', since: '2023-07-17', birthday: '1999-12-02', taskCompletion: 68, accrued: 1.5, lopTaken: 0,   docs: 'YYNNYN', past: [] },
  { id: 'tm-005', name: 'Lakshmi Narayan',      role: 'branch-incharge',    branchId: 'br-blr-02', city: 'Bengaluru', mobile: '9845010005', since: '2018-01-22', birthday: '1988-05-30', taskCompletion: 88, accrued: 7,   lopTaken: 0,   docs: 'YYYYYY', past: ['br-blr-01'] },
  { id: 'tm-006', name: 'Arjun Rao',            role: 'pharmacy-assistant', branchId: 'br-blr-02', city: 'Bengaluru', mobile: '9845010006', since: '2022-11-07', birthday: '1996-09-18', taskCompletion: 79, accrued: 2.5, lopTaken: 1.5, docs: 'YYYYNN', past: [] },
  { id: 'tm-007', name: 'Deepa Shetty',         role: 'pharmacy-assistant', branchId: 'br-blr-02', city: 'Bengaluru', mobile: '9845010007', since: '2024-04-15', birthday: '2000-01-27', taskCompletion: 63, accrued: 0.5, lopTaken: 0,   docs: 'YNYNYN', past: [] },
  { id: 'tm-008', name: 'Karthik Subramanian',  role: 'branch-incharge',    branchId: 'br-che-01', city: 'Chennai',   mobile: '9840020008', since: '2019-05-06', birthday: '1987-02-11', taskCompletion: 90, accrued: 5.5, lopTaken: 0,   docs: 'YYYYYY', past: [] },
  { id: 'tm-009', name: 'Divya Raman',          role: 'pharmacy-assistant', branchId: 'br-che-01', city: 'Chennai',   mobile: '9840020009', since: '2021-03-08', birthday: '1994-10-05', taskCompletion: 85, accrued: 4,   lopTaken: 0.5, docs: 'YYYYYN', past: [] },
  { id: 'tm-010', name: 'Mohammed Irfan',       role: 'pharmacy-assistant', branchId: 'br-che-01', city: 'Chennai',   mobile: '9840020010', since: '2023-01-16', birthday: '1998-06-21', taskCompletion: 71, accrued: 2,   lopTaken: 0,   docs: 'YYNYNN', past: [] },
  { id: 'tm-011', name: 'Venkatesh Reddy',      role: 'branch-incharge',    branchId: 'br-hyd-01', city: 'Hyderabad', mobile: '9849030011', since: '2020-02-10', birthday: '1985-08-03', taskCompletion: 86, accrued: 8.5, lopTaken: 0,   docs: 'YYYYYN', past: [] },
  { id: 'tm-012', name: 'Sana Fatima',          role: 'pharmacy-assistant', branchId: 'br-hyd-01', city: 'Hyderabad', mobile: '9849030012', since: '2022-06-20', birthday: '1997-04-14', taskCompletion: 77, accrued: 3.5, lopTaken: 0,   docs: 'YYYYNY', past: [] },
  { id: 'tm-013', name: 'Naveen Goud',          role: 'pharmacy-assistant', branchId: 'br-hyd-01', city: 'Hyderabad', mobile: '9849030013', since: '2023-10-02', birthday: '1999-02-28', taskCompletion: 66, accrued: 1,   lopTaken: 2,   docs: 'YNNNYN', past: [] },
  { id: 'tm-014', name: 'Swathi Varma',         role: 'pharmacy-assistant', branchId: 'br-hyd-01', city: 'Hyderabad', mobile: '9849030014', since: '2024-08-05', birthday: '2001-11-09', taskCompletion: 58, accrued: 0,   lopTaken: 0,   docs: 'YYNNNN', past: [] },
  { id: 'tm-015', name: 'Sneha Kulkarni',       role: 'branch-incharge',    branchId: 'br-pun-01', city: 'Pune',      mobile: '9822040015', since: '2021-11-01', birthday: '1990-07-25', taskCompletion: 94, accrued: 4.5, lopTaken: 0,   docs: 'YYYYYY', past: ['br-blr-02'] },
  { id: 'tm-016', name: 'Rohan Deshpande',      role: 'pharmacy-assistant', branchId: 'br-pun-01', city: 'Pune',      mobile: '9822040016', since: '2022-04-11', birthday: '1996-01-16', taskCompletion: 82, accrued: 3,   lopTaken: 0.5, docs: 'YYYYYN', past: [] },
  { id: 'tm-017', name: 'Pooja Jadhav',         role: 'pharmacy-assistant', branchId: 'br-pun-01', city: 'Pune',      mobile: '9822040017', since: '2023-12-04', birthday: '2000-09-30', taskCompletion: 70, accrued: 1.5, lopTaken: 0,   docs: 'YYNYNN', past: [] },
  { id: 'tm-018', name: 'Anil Menon',           role: 'area-manager',       branchId: null,        city: 'Bengaluru', mobile: '9845050018', since: '2015-03-02', birthday: '1981-04-08', taskCompletion: 89, accrued: 9,   lopTaken: 0,   docs: 'YYYYYY', past: ['br-blr-01', 'br-blr-02'] },
  { id: 'tm-019', name: 'Farah Khan',           role: 'area-manager',       branchId: null,        city: 'Hyderabad', mobile: '9849050019', since: '2018-09-17', birthday: '1984-12-19', taskCompletion: 84, accrued: 6,   lopTaken: 0,   docs: 'YYYYYN', past: ['br-hyd-01'] },
  { id: 'tm-020', name: 'Meera Iyer',           role: 'hr-executive',       branchId: null,        city: 'Bengaluru', mobile: '9845060020', since: '2020-07-01', birthday: '1992-06-12', taskCompletion: 91, accrued: 5,   lopTaken: 0.5, docs: 'YYYYNY', past: [] },
];

/**
 * Lower-cases first, because the pattern keeps only a to z and would otherwise turn capitals into
 * dots. A whole run of other characters becomes one dot, so "Asha B. Rao" gives "asha.b.rao"
 * before the @. Equal names would give equal addresses.
 */
function emailOf(name: string): string {
  return `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@tarnelpharmacy.in`;
}

/**
 * Turns one position of the Y/N string into the 1 or 0 the column stores: "YYYNYN" at index 3 is
 * N, so 0. A position past the end of a short string also gives 0.
 */
function docFlag(docs: string, index: number): number {
  return docs[index] === 'Y' ? 1 : 0;
}

/** The demo organisation: branches with their licences, teammates and their past branches. */
export const seedOrganisation: SeedStep = async (db, ctx) => {
  // Databases seeded before steps were recorded already hold it.
  const existing = await db.selectFrom('teammates').select('id').limit(1).executeTakeFirst();
  // Returning without an error lets the runner record the step as done, so it is not tried again.
  // One teammate of any kind is enough to stop here, before any hashing or insert that could
  // repeat an id.
  if (existing) return;

  // One hash per teammate, each with its own salt, so equal passwords do not show as equal hashes.
  // `Promise.all` keeps the order of `TEAMMATES`, which is why `hashes[index]` below belongs to
  // the right person.
  const hashes = await Promise.all(TEAMMATES.map(() => ctx.hashSeedPassword()));
  // `licence` is taken off because it goes into the licence rows, not the branch row. Branches are
  // written before the teammates, whose `branch_id` names them.
  for (const { licence, ...branch } of BRANCHES) {
    await db
      .insertInto('branches')
      .values({
        id: branch.id,
        name: branch.name,
        city: branch.city,
        lat: branch.lat,
        lng: branch.lng,
        address: branch.address,
        pincode: branch.pincode,
        phone: branch.phone,
        opened_on: branch.openedOn,
        rating: branch.rating,
        rating_count: branch.ratingCount,
      })
      .execute();
    // Two rows per branch from one prefix: "KA-BNG-101245" becomes "KA-BNG-101245/20" and
    // "KA-BNG-101245/21".
    await db
      .insertInto('branch_licences')
      .values(
        (['20', '21'] as const).map((form) => ({
          branch_id: branch.id,
          kind: `Retail drug licence (Form ${form})`,
          number: `${licence}/${form}`,
          valid_until: LICENCE_VALID_UNTIL,
        })),
      )
      .execute();
  }
  // All teammates go in with one insert. `manager_id` is left out and so starts null, which is the
  // state `seedManagers` looks for.
  await db
    .insertInto('teammates')
    .values(
      TEAMMATES.map((t, index) => ({
        id: t.id,
        name: t.name,
        role: t.role,
        role_label: ROLES[t.role].label,
        type: ROLES[t.role].type,
        branch_id: t.branchId,
        city: t.city,
        mobile: t.mobile,
        email: emailOf(t.name),
        since: t.since,
        status: 'active',
        birthday: t.birthday,
        task_completion: t.taskCompletion,
        password_hash: hashes[index],
        leave_per_month: LEAVE_PER_MONTH,
        leave_accrued: t.accrued,
        lop_taken: t.lopTaken,
        doc_resume: docFlag(t.docs, 0),
        doc_aadhar: docFlag(t.docs, 1),
        doc_pan: docFlag(t.docs, 2),
        doc_offer_letter: docFlag(t.docs, 3),
        doc_interview_form: docFlag(t.docs, 4),
        doc_background_verification: docFlag(t.docs, 5),
      })),
    )
    .execute();
  // One row per past branch, none for an empty list: tm-018 with two past branches gives positions
  // 0 and 1.
  const past = TEAMMATES.flatMap((t) =>
    t.past.map((branchId, position) => ({ teammate_id: t.id, branch_id: branchId, position })),
  );
  // An insert with no rows is not valid SQL, so the guard keeps the step working if every `past`
  // list is emptied.
  if (past.length > 0) await db.insertInto('teammate_past_branches').values(past).execute();
};

// Each incharge reports to the area manager of the nearest area: Chennai's to Bengaluru's,
// Pune's to Hyderabad's.
const AREA_MANAGER_OF_CITY: Record<string, string> = {
  Bengaluru: 'tm-018',
  Chennai: 'tm-018',
  Hyderabad: 'tm-019',
  Pune: 'tm-019',
};
/**
 * Manager of both area managers, and the one teammate left without a manager.
 */
const HR_EXECUTIVE = 'tm-020';

/** The demo teammate's manager: the branch's incharge, the area manager, then HR at the top. */
function managerOf(teammate: SeedTeammate): string | null {
  // There is no default case, so with strict null checks a role added without its own case fails
  // to compile.
  switch (teammate.role) {
    case 'pharmacy-assistant':
      // Searches the constant list, not the database: tm-006 in br-blr-02 gets tm-005. The `!`
      // rests on each branch with assistants having an incharge in that list.
      return TEAMMATES.find(
        (t) => t.role === 'branch-incharge' && t.branchId === teammate.branchId,
      )!.id;
    case 'branch-incharge':
      // Goes by the teammate's own city, so tm-008 in Chennai gets tm-018.
      return AREA_MANAGER_OF_CITY[teammate.city];
    case 'area-manager':
      return HR_EXECUTIVE;
    case 'hr-executive':
      // The top of the chain; `seedManagers` skips a null.
      return null;
  }
}

/**
 * Who reports to whom in the demo organisation. A step of its own, so a database seeded before
 * teammates had managers gets them too; a manager already set is left as it is.
 */
export const seedManagers: SeedStep = async (db) => {
  // Walks the demo list instead of the table, so teammates with other ids are not touched. It
  // needs all teammates inserted already, as a manager may come later in the list: tm-001 reports
  // to tm-018.
  for (const teammate of TEAMMATES) {
    const managerId = managerOf(teammate);
    if (managerId === null) continue;
    // The conditions sit in the update itself, so a missing teammate, a manager already set or an
    // absent demo manager simply updates no row and raises no error.
    await db
      .updateTable('teammates')
      .set({ manager_id: managerId })
      .where('id', '=', teammate.id)
      .where('manager_id', 'is', null)
      // An organisation that is not the demo's may lack the demo manager.
      .where(({ exists, selectFrom }) =>
        exists(
          selectFrom('teammates as manager')
            .select('manager.id')
            .where('manager.id', '=', managerId),
        ),
      )
      .execute();
  }
};
