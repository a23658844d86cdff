/*
 * Writes goals, then announcements with their reads, then notifications, from plans spelled out in
 * the code. Goals and notifications come from crossing the teammates table with a plan list, so
 * there is one row for each pair, and its id joins the teammate's id with the plan's place in the
 * list. Announcements are fixed rows that name teammates and branches by id, so those must be
 * seeded first.
 */
import { addDays } from '../../calendar.js';
import type { SeedStep } from './index.js';

// Goals for every teammate, company announcements with some readers, and a few notifications
// for each teammate, all dated relative to the service's today.

const at = (date: string, time: string) => `${date}T${time}.000Z`;

interface GoalPlan {
  title: string;
  target: string;
  progress: number;
  /**
   * Days from today, negative once the date has passed: the expiry audit's -5 is five days ago.
   */
  due: number;
  /**
   * Stored as it stands; 'submitted' also makes seedPrototypes fill submitted_at.
   */
  status: string | null;
  tracking: string | null;
}

/**
 * Gives five plans to a teammate with a branch and three to one without. A plan's place becomes
 * the last part of the goal's id, so adding one in the middle renumbers those after it.
 */
function goalPlans(branchStaff: boolean): GoalPlan[] {
  return branchStaff
    ? [
        {
          title: 'Monthly sales target',
          target: '₹4,50,000 in sales this month',
          progress: 62,
          due: 14,
          status: 'active',
          tracking: 'auto',
        },
        {
          title: 'Generic medicine share',
          target: 'Generics in 30% of bills',
          progress: 45.5,
          due: 21,
          status: 'at-risk',
          tracking: null,
        },
        {
          title: 'Customer feedback',
          target: '20 feedback entries this month',
          progress: 80,
          due: 10,
          status: 'active',
          tracking: null,
        },
        {
          title: 'Expiry audit',
          target: 'Audit every shelf for near-expiry stock',
          progress: 100,
          due: -5,
          status: 'submitted',
          tracking: null,
        },
        {
          title: 'Learn the new billing screen',
          target: 'Finish the billing module',
          progress: 0,
          due: 30,
          status: null,
          tracking: null,
        },
      ]
    : [
        {
          title: 'Branch visits',
          target: 'Visit every branch twice this month',
          progress: 50,
          due: 14,
          status: 'active',
          tracking: null,
        },
        {
          title: 'Quarterly review notes',
          target: 'Notes for each branch review',
          progress: 20,
          due: 25,
          status: 'draft',
          tracking: null,
        },
        {
          title: 'Attendance compliance',
          target: 'Every report filed by noon',
          progress: 91,
          due: 14,
          status: 'achieved',
          tracking: 'auto',
        },
      ];
}

/**
 * Each teammate gets all four, whatever their role or branch. The negative days put them one to
 * six days back, and read is copied to read_flag, so just the oldest starts out as read.
 */
const NOTIFICATION_PLANS = [
  {
    title: 'Payslip ready',
    body: 'Your payslip for last month is ready to view.',
    days: -1,
    severity: 'success',
    kind: 'payslip',
    link: '/salary',
    read: 0,
  },
  {
    title: 'Leave balance low',
    body: 'You have less than two days of paid leave left.',
    days: -2,
    severity: 'warning',
    kind: 'leave',
    link: '/leaves',
    read: 0,
  },
  {
    title: 'Morning report missing',
    body: 'Yesterday’s morning report was not filed.',
    days: -3,
    severity: 'critical',
    kind: 'checkin',
    link: null,
    read: 0,
  },
  {
    title: 'Training on Friday',
    body: 'A short session on the new billing screen, 3 pm.',
    days: -6,
    severity: 'info',
    kind: 'training',
    link: null,
    read: 1,
  },
];

export const seedPrototypes: SeedStep = async (db, { today }) => {
  const teammates = await db
    .selectFrom('teammates')
    .select(['id', 'role', 'branch_id'])
    .orderBy('id')
    .execute();
  // Branch id to incharge id; if a branch had two, the later id would win, as the rows come in id
  // order. An incharge without a branch would be filed under null, which the owner lookup below
  // does not ask for.
  const incharges = new Map(
    teammates.filter((t) => t.role === 'branch-incharge').map((t) => [t.branch_id, t.id]),
  );

  // The owner is the incharge of the teammate's branch. tm-018 steps in for an incharge, who would
  // otherwise own their own goals, for a teammate without a branch, and for a branch with no
  // incharge in the map. A submitted goal is stamped four days ago, which for the expiry audit is
  // one day after it was due.
  const goals = teammates.flatMap((t) =>
    goalPlans(t.branch_id !== null).map((g, n) => ({
      id: `gl-${t.id}-${n + 1}`,
      title: g.title,
      target: g.target,
      progress: g.progress,
      due: addDays(today, g.due),
      status: g.status,
      tracking: g.tracking,
      level: 'individual',
      owner_id:
        (t.branch_id && incharges.get(t.branch_id) !== t.id ? incharges.get(t.branch_id) : null) ??
        'tm-018',
      teammate_id: t.id,
      branch_id: t.branch_id,
      submitted_at: g.status === 'submitted' ? at(addDays(today, -4), '10:00:00') : null,
    })),
  );
  await db.insertInto('goals').values(goals).execute();

  // branch_id is filled for the audience 'branch' and role for 'role'; both stay null for 'all'.
  // an-2 is posted four days ago, so the reads inserted next, dated three days ago from 05:00 to
  // 08:00, come after it. Those hours are a 0 followed by n + 5, which has room for five readers
  // at most.
  await db
    .insertInto('announcements')
    .values([
      {
        id: 'an-1',
        title: 'Holi holiday timings',
        body: 'All branches close at 2 pm on Holi. Plan deliveries for the morning.',
        posted_at: at(addDays(today, -1), '04:30:00'),
        posted_by_id: 'tm-020',
        audience: 'all',
        branch_id: null,
        role: null,
      },
      {
        id: 'an-2',
        title: 'New uniform from April',
        body: 'Collect your new uniform from the area office before the month ends.',
        posted_at: at(addDays(today, -4), '06:00:00'),
        posted_by_id: 'tm-020',
        audience: 'all',
        branch_id: null,
        role: null,
      },
      {
        id: 'an-3',
        title: 'Cold-chain audit this week',
        body: 'Keep the refrigerator log up to date; the auditor visits on Thursday.',
        posted_at: at(addDays(today, -2), '05:15:00'),
        posted_by_id: 'tm-018',
        audience: 'branch',
        branch_id: 'br-blr-01',
        role: null,
      },
      {
        id: 'an-4',
        title: 'Incharges: stock review call',
        body: 'A call with every incharge on Monday at 9 am about slow-moving stock.',
        posted_at: at(addDays(today, -3), '08:00:00'),
        posted_by_id: 'tm-018',
        audience: 'role',
        branch_id: null,
        role: 'branch-incharge',
      },
      {
        id: 'an-5',
        title: 'Welcome to the Pune team',
        body: 'A warm welcome to our newest colleagues in Pune.',
        posted_at: at(addDays(today, -9), '07:00:00'),
        posted_by_id: 'tm-020',
        audience: 'branch',
        branch_id: 'br-pun-01',
        role: null,
      },
    ])
    .execute();
  // The uniform notice has been read by a few; the holiday notice by nobody yet.
  await db
    .insertInto('announcement_reads')
    .values(
      ['tm-003', 'tm-005', 'tm-009', 'tm-018'].map((id, n) => ({
        announcement_id: 'an-2',
        teammate_id: id,
        read_at: at(addDays(today, -3), `0${n + 5}:00:00`),
      })),
    )
    .execute();

  // The plans are stamped 03:30 UTC on their day, so the first notice of each teammate is from
  // yesterday.
  const notifications = teammates.flatMap((t) =>
    NOTIFICATION_PLANS.map((p, n) => ({
      id: `nt-${t.id}-${n + 1}`,
      teammate_id: t.id,
      title: p.title,
      body: p.body,
      at: at(addDays(today, p.days), '03:30:00'),
      severity: p.severity,
      kind: p.kind,
      link: p.link,
      for_role: null,
      read_flag: p.read,
    })),
  );
  await db.insertInto('notifications').values(notifications).execute();
};
