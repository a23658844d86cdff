/*
 * Builds a matching past for the teammates out of a fixed list of leaves and a hash of ids and
 * dates. seedRecords first expands the approved leaves into sets of days; attendance and pay then
 * both ask statusOf, which puts those sets before the hashed status. One loop over the history
 * makes reports, their entries and attendance together, and payslips work out the same statuses
 * again for whole months. Rows are gathered in arrays and written table by table, the long lists
 * in slices. The teammates table must be filled first.
 */
import {
  addDays,
  addMonths,
  daysInclusive,
  firstOfMonth,
  lastOfMonth,
  longMonthLabel,
  monthOf,
  weekday,
} from '../../calendar.js';
import type { CheckinEntriesTable, CheckinFeedbacksTable, CheckinsTable } from '../tables.js';
import type { SeedStep } from './index.js';

// History dated relative to the service's today: ten weeks of attendance and morning reports,
// leave in every status, three finalized months of pay, salary revisions, tasks and notes.
// Fixed by a hash of ids and dates (no randomness), so every fresh database looks the same.
// Today itself is left open: no branch has filed today's report.

const HISTORY_DAYS = 70;
/** Its report for yesterday is missing, so its incharge sees the gap. */
export const BRANCH_WITHOUT_YESTERDAY = 'br-pun-01';
/** Deductions in the earliest seeded month exceed gross pay; payroll floors net pay at zero. */
export const OVERDRAWN_TEAMMATE = 'tm-014';

/** 0 to 99 from a text, stable across runs and stores. */
function hash(text: string): number {
  // FNV-1a over the UTF-16 code units, kept to 32 bits. Changing it, or the text a caller passes,
  // changes the seeded statuses, sales and pay that hang on it.
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // XOR and imul leave a signed number; the shift by zero makes it unsigned, or the remainder
  // could be negative.
  return (h >>> 0) % 100;
}

/**
 * Cuts the range 0 to 99 in three: 0 to 84 is full, 85 to 93 half and 94 to 99 absent, so roughly
 * 85, 9 and 6 days in a hundred. Leave is unknown here; statusOf puts it on top.
 */
function dayStatus(teammateId: string, date: string): 'full' | 'half' | 'absent' {
  const h = hash(`${teammateId}|${date}`);
  return h < 85 ? 'full' : h < 94 ? 'half' : 'absent';
}

interface SeedLeave {
  teammateId: string;
  /** Days from today to the first day. */
  start: number;
  /**
   * Counts the first day too, so start -24 with 2 days covers 24 and 23 days ago.
   */
  days: number;
  type: 'paid' | 'lop';
  /**
   * Only approved leave marks the attendance, and only if its type is 'lop' does it also cut pay.
   */
  status: 'pending' | 'approved' | 'rejected';
  reason: string;
}

// prettier-ignore
const LEAVES: SeedLeave[] = [
  { teammateId: 'tm-001', start: -24, days: 2, type: 'paid', status: 'approved', reason: 'Family function in Mysuru' },
  { teammateId: 'tm-001', start: -45, days: 1, type: 'paid', status: 'rejected', reason: 'Personal work' },
  { teammateId: 'tm-001', start: 9,   days: 1, type: 'paid', status: 'pending',  reason: 'Parent-teacher meeting' },
  { teammateId: 'tm-002', start: -31, days: 1, type: 'lop',  status: 'approved', reason: 'Fever' },
  { teammateId: 'tm-002', start: 5,   days: 2, type: 'paid', status: 'pending',  reason: 'Sister’s wedding' },
  { teammateId: 'tm-003', start: -12, days: 1, type: 'paid', status: 'approved', reason: 'Bank work' },
  { teammateId: 'tm-003', start: 14,  days: 3, type: 'lop',  status: 'rejected', reason: 'Trip home' },
  { teammateId: 'tm-004', start: 3,   days: 1, type: 'paid', status: 'pending',  reason: 'Exam' },
  { teammateId: 'tm-006', start: -18, days: 2, type: 'paid', status: 'approved', reason: 'Moving house' },
  { teammateId: 'tm-009', start: -8,  days: 1, type: 'paid', status: 'approved', reason: 'Doctor’s appointment' },
  { teammateId: 'tm-012', start: 7,   days: 2, type: 'paid', status: 'pending',  reason: 'Festival at home' },
  { teammateId: 'tm-013', start: -27, days: 2, type: 'lop',  status: 'approved', reason: 'Unwell' },
  { teammateId: 'tm-016', start: -5,  days: 1, type: 'paid', status: 'rejected', reason: 'Personal work' },
  { teammateId: 'tm-018', start: -15, days: 3, type: 'paid', status: 'approved', reason: 'Vacation' },
  { teammateId: 'tm-018', start: 12,  days: 1, type: 'paid', status: 'pending',  reason: 'Family visit' },
  { teammateId: 'tm-020', start: -20, days: 1, type: 'paid', status: 'approved', reason: 'Festival' },
];

// prettier-ignore
const TASK_TITLES = [
  'Check expiry dates on the cold-chain shelf',
  'Count the Schedule H1 register',
  'Update the near-expiry return list',
  'Clean and log the medicine fridge',
  'Send the weekly stock request',
  'Refresh the OTC display',
];

/**
 * Starting point for basic pay, to which seedRecords adds up to 1750 per teammate. A role missing
 * here starts from 15000.
 */
const BASIC_BY_ROLE: Record<string, number> = {
  'branch-incharge': 21000,
  'pharmacy-assistant': 12500,
  'area-manager': 36000,
  'hr-executive': 28000,
};

/** Days unpaid in a month: absences and approved loss-of-pay leave, as the attendance has them. */
function unpaidDays(month: string, unpaid: (date: string) => boolean): number {
  let days = 0;
  // Compares dates as text, which works because year-month-day strings sort by date. The last day
  // is included.
  for (let date = firstOfMonth(month); date <= lastOfMonth(month); date = addDays(date, 1)) {
    if (unpaid(date)) days += 1;
  }
  return days;
}

/**
 * Works out one month's slip. For a basic of 12500 and 2 unpaid days in a 30-day month, gross is
 * 25000, the loss of pay 25000 / 30 * 2, rounded to 1667, pf 1500, esic and tds 0 and pt 200.
 * Without a loan, net pay is 25000 - 3367 = 21633.
 */
function payslip(
  teammateId: string,
  basic: number,
  month: string,
  unpaid: number,
  overdrawn: boolean,
) {
  const gross = basic * 2;
  const workingDays = daysInclusive(firstOfMonth(month), lastOfMonth(month));
  // The overdrawn slip shows at least 12 absent days, even when the attendance has fewer.
  const absentDays = overdrawn ? Math.max(unpaid, 12) : unpaid;
  const lopDeduction = Math.round((gross / workingDays) * absentDays);
  // 12% of basic up to a cap of 1800, which a basic of 15000 reaches. The employer's share is the
  // same figure.
  const pfEmployee = Math.min(1800, Math.round(basic * 0.12));
  const esicEmployee = gross <= 21000 ? Math.ceil(gross * 0.0075) : 0;
  const tds = gross > 60000 ? Math.round(gross * 0.05) : 0;
  const pt = 200;
  // Hashed on the teammate without the month, so whoever has a loan pays 1500 on each seeded slip.
  const loanDeduction = hash(`${teammateId}|loan`) < 25 ? 1500 : 0;
  // A large salary advance recovered in one month.
  const advanceDeduction = overdrawn ? gross : 0;
  // When overdrawn, the advance alone equals gross and pt comes on top, so the floor in net_pay
  // takes effect.
  const deductions =
    lopDeduction + pfEmployee + esicEmployee + tds + pt + loanDeduction + advanceDeduction;
  return {
    teammate_id: teammateId,
    month,
    month_label: longMonthLabel(month),
    finalized_at: `${firstOfMonth(addMonths(month, 1))}T10:30:00.000Z`,
    gross,
    basic,
    working_days: workingDays,
    present_days: workingDays - absentDays,
    absent_days: absentDays,
    lop_deduction: lopDeduction,
    pf_employee: pfEmployee,
    esic_employee: esicEmployee,
    tds,
    pt,
    loan_deduction: loanDeduction,
    advance_deduction: advanceDeduction,
    net_pay: Math.max(0, gross - deductions),
    pf_employer: pfEmployee,
    esic_employer: gross <= 21000 ? Math.ceil(gross * 0.0325) : 0,
  };
}

/**
 * Runs the slices one after another: 450 rows go in as 200, 200 and 50, and an empty list runs no
 * statement. A failed slice stops those after it.
 */
async function insertAll<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>) {
  // Both stores cap the parameters of one statement.
  for (let i = 0; i < rows.length; i += 200) await insert(rows.slice(i, i + 200));
}

export const seedRecords: SeedStep = async (db, { today }) => {
  const teammates = await db
    .selectFrom('teammates')
    .select(['id', 'role', 'type', 'branch_id', 'since'])
    .orderBy('id')
    .execute();
  // Keeps one incharge per branch, the last by id. The filter on branch_id is what makes the
  // non-null assertion hold. The report loop runs over this map, so a branch without an incharge
  // gets no reports and its staff no attendance rows.
  const incharges = new Map(
    teammates
      .filter((t) => t.role === 'branch-incharge' && t.branch_id)
      .map((t) => [t.branch_id!, t.id]),
  );

  // Leave first: approved days show as leave in the attendance.
  const leaveDays = new Set<string>();
  // A subset of leaveDays, kept apart because statusOf answers 'leave' for both types and pay has
  // to tell them apart.
  const lopDays = new Set<string>();
  // Also fills the two sets while it builds the rows, so it has to run before statusOf is first
  // called.
  const leaves = LEAVES.map((leave, index) => {
    const fromDate = addDays(today, leave.start);
    const toDate = addDays(fromDate, leave.days - 1);
    const teammate = teammates.find((t) => t.id === leave.teammateId)!;
    if (leave.status === 'approved') {
      for (let d = 0; d < leave.days; d += 1) {
        const key = `${leave.teammateId}|${addDays(fromDate, d)}`;
        leaveDays.add(key);
        if (leave.type === 'lop') lopDays.add(key);
      }
    }
    // Past leave is requested a week before it starts, coming leave one to five days ago, so no
    // request lies in the future. A start of -5 gives a request 12 days ago and a decision 11 days
    // ago.
    const requestedOn = leave.start < 0 ? addDays(fromDate, -7) : addDays(today, -1 - (index % 5));
    const incharge = teammate.branch_id ? incharges.get(teammate.branch_id) : undefined;
    // Nobody decides their own leave: an incharge's request goes to tm-020, and tm-020's own goes
    // to tm-018 when no other incharge can take it.
    const decider =
      incharge && incharge !== teammate.id
        ? incharge
        : teammate.id === 'tm-020'
          ? 'tm-018'
          : 'tm-020';
    const decided = leave.status !== 'pending';
    return {
      id: `lv-seed-${String(index + 1).padStart(3, '0')}`,
      teammate_id: leave.teammateId,
      branch_id: teammate.branch_id,
      from_date: fromDate,
      to_date: toDate,
      days: leave.days,
      reason: leave.reason,
      type: leave.type,
      status: leave.status,
      requested_by_id: leave.teammateId,
      requested_at: `${requestedOn}T06:15:00.000Z`,
      decided_by_id: decided ? decider : null,
      decided_at: decided ? `${addDays(requestedOn, 1)}T11:00:00.000Z` : null,
    };
  });
  await db.insertInto('leaves').values(leaves).execute();

  // Answers for dates older than the history as well, which pay needs, since its months reach back
  // further than HISTORY_DAYS.
  const statusOf = (teammateId: string, date: string) =>
    leaveDays.has(`${teammateId}|${date}`) ? 'leave' : dayStatus(teammateId, date);

  const attendance: {
    teammate_id: string;
    date: string;
    status: string;
    branch_id: string | null;
    source: string;
    override_flag: number;
    recorded_by_id: string;
    recorded_at: string;
  }[] = [];
  const checkins: CheckinsTable[] = [];
  const entries: CheckinEntriesTable[] = [];
  const feedbacks: CheckinFeedbacksTable[] = [];

  for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
    const date = addDays(today, -back);
    for (const [branchId, inchargeId] of incharges) {
      // Leaves out the team's attendance rows for yesterday along with the report, as both are
      // built further down.
      if (branchId === BRANCH_WITHOUT_YESTERDAY && back === 1) continue;
      const id = `ci-${branchId}-${date}`;
      // One hash drives the whole report. With h = 92 it is filed at 05:12 UTC, with a footfall of
      // 62 and a sale of 18000 + 28520 = 46520, and it gets a feedback row.
      const h = hash(id);
      const submittedAt = `${date}T0${3 + (h % 3)}:${String(10 + (h % 45)).padStart(2, '0')}:00.000Z`;
      const footfall = 60 + (h % 45);
      checkins.push({
        id,
        branch_id: branchId,
        for_date: date,
        submitted_by_id: inchargeId,
        submitted_at: submittedAt,
        previous_day_sale: 18000 + h * 310,
        previous_day_footfall: footfall,
        previous_day_bills: footfall,
        internal_remark: h < 10 ? 'Short on paediatric syrups; requested from the warehouse.' : '',
        photo_url: null,
      });
      if (h >= 90) {
        feedbacks.push({
          checkin_id: id,
          position: 0,
          name: 'Walk-in customer',
          phone: '',
          remark: 'Asked for home delivery of monthly medicines.',
        });
      }
      const team = teammates.filter((t) => t.branch_id === branchId);
      // Entry and attendance row share one status, and the row takes the report's time and sender,
      // so the two tables agree.
      team.forEach((t, position) => {
        const status = statusOf(t.id, date);
        entries.push({ checkin_id: id, position, teammate_id: t.id, status });
        attendance.push({
          teammate_id: t.id,
          date,
          status,
          branch_id: branchId,
          source: 'checkin',
          override_flag: 0,
          recorded_by_id: inchargeId,
          recorded_at: submittedAt,
        });
      });
    }
    // Staff without a branch mark themselves, Monday to Saturday.
    if (weekday(date) !== 0) {
      for (const t of teammates.filter((t) => t.branch_id === null && t.type !== 'Branch')) {
        attendance.push({
          teammate_id: t.id,
          date,
          status: statusOf(t.id, date),
          branch_id: null,
          source: 'self',
          override_flag: 0,
          recorded_by_id: t.id,
          recorded_at: `${date}T04:05:00.000Z`,
        });
      }
    }
  }
  // Reports go in before the entries and feedbacks that point to them by checkin_id.
  await insertAll(checkins, (chunk) => db.insertInto('checkins').values(chunk).execute());
  await insertAll(entries, (chunk) => db.insertInto('checkin_entries').values(chunk).execute());
  if (feedbacks.length > 0) await db.insertInto('checkin_feedbacks').values(feedbacks).execute();
  await insertAll(attendance, (chunk) => db.insertInto('attendance').values(chunk).execute());

  // Pay: the three months before this one are finalized.
  const month = monthOf(today);
  const payslips = [];
  const revisions = [];
  for (const t of teammates) {
    // The hash adds 0 to 7 steps of 250, so a pharmacy-assistant has 12500 to 14250. The result is
    // a multiple of 50, so the rounding of the latest revision leaves it unchanged.
    const basic = (BASIC_BY_ROLE[t.role] ?? 15000) + (hash(`${t.id}|basic`) % 8) * 250;
    for (let back = 3; back >= 1; back -= 1) {
      const m = addMonths(month, -back);
      // Months are year-month text and sort as such. The joining month itself still gets a slip.
      if (m < monthOf(t.since)) continue;
      // The same statuses the attendance holds; staff without a branch work Monday to Saturday.
      const unpaid = unpaidDays(
        m,
        (date) =>
          (t.branch_id !== null || weekday(date) !== 0) &&
          (lopDays.has(`${t.id}|${date}`) || statusOf(t.id, date) === 'absent'),
      );
      payslips.push(payslip(t.id, basic, m, unpaid, t.id === OVERDRAWN_TEAMMATE && back === 3));
    }
    // A yearly revision for those who have been here a while, the latest one to today's basic.
    const lastApril = addMonths(`${month.slice(0, 4)}-04`, month.slice(5) >= '04' ? 0 : -12);
    // Year 0 is the latest April, which is last year's until April comes round. A basic of 12500
    // gives 11550 to 12500 for year 0 and 10700 to 11550 for year 1, so the older revision ends
    // where the newer one begins.
    for (let year = 0; year < 2; year += 1) {
      const effective = addMonths(lastApril, -12 * year);
      // A revision has to fall after the joining month, so joining in that very April brings none.
      if (effective <= monthOf(t.since)) continue;
      const newBasic = Math.round(basic / (1 + 0.08 * year) / 50) * 50;
      const oldBasic = Math.round(newBasic / 1.08 / 50) * 50;
      revisions.push({
        id: `sc-${t.id}-${effective}`,
        teammate_id: t.id,
        old_basic: oldBasic,
        new_basic: newBasic,
        effective_month: effective,
        reason: year === 0 ? 'Annual revision' : 'Annual revision and performance bonus',
      });
    }
  }
  await insertAll(payslips, (chunk) => db.insertInto('payslips').values(chunk).execute());
  if (revisions.length > 0) {
    await insertAll(revisions, (chunk) => db.insertInto('salary_changes').values(chunk).execute());
  }

  // Tasks: some overdue, one due today, one ahead, and a couple done.
  const tasks = teammates.flatMap((t, index) => {
    const byId = t.branch_id ? (incharges.get(t.branch_id) ?? 'tm-018') : 'tm-020';
    // Moves a task off its own assignee: an incharge's tasks come from tm-018, as do those of
    // tm-020 if without a branch.
    const assignedBy = byId === t.id ? 'tm-018' : byId;
    const plan: { due: number; status: string; done?: number; priority: string | null }[] = [
      { due: -3, status: 'open', priority: 'high' },
      { due: -8, status: index % 2 === 0 ? 'overdue' : 'done', done: -7, priority: 'medium' },
      { due: 0, status: 'open', priority: null },
      { due: 5, status: 'pending', priority: 'low' },
      { due: -2, status: 'done', done: -2, priority: 'medium' },
      { due: -20, status: 'resolved', done: -19, priority: null },
    ];
    // index + n shifts the titles by one per teammate, and six plans over six titles give each
    // teammate every title once. template_id uses the same sum, so it stays in step with the
    // title. A resolved task closes the day after it was done: done -19 closes 18 days ago.
    return plan.map((p, n) => ({
      id: `tk-${t.id}-${n + 1}`,
      template_id: `tt-${(index + n) % TASK_TITLES.length}`,
      assigned_to_id: t.id,
      branch_id: t.branch_id,
      title: TASK_TITLES[(index + n) % TASK_TITLES.length],
      due_date: addDays(today, p.due),
      status: p.status,
      priority: p.priority,
      task_type: 'routine',
      category: 'Store operations',
      sub_category: null,
      assigned_by_id: assignedBy,
      raised_at: `${addDays(today, p.due - 7)}T05:00:00.000Z`,
      notes: null,
      completion_note: p.done !== undefined ? 'Done and logged.' : null,
      completed_at: p.done !== undefined ? `${addDays(today, p.done)}T09:30:00.000Z` : null,
      closed_at:
        p.status === 'resolved' ? `${addDays(today, (p.done ?? 0) + 1)}T09:30:00.000Z` : null,
      tat_days: 2,
    }));
  });
  await insertAll(tasks, (chunk) => db.insertInto('tasks').values(chunk).execute());

  await db
    .insertInto('notes')
    .values([
      {
        id: 'nt-seed-1',
        teammate_id: 'tm-001',
        slot: 0,
        body: 'Call the distributor about insulin stock',
        created_at: `${addDays(today, -2)}T04:00:00.000Z`,
      },
      {
        id: 'nt-seed-2',
        teammate_id: 'tm-001',
        slot: 1,
        body: 'Fridge temperature log before 10',
        created_at: `${addDays(today, -1)}T04:00:00.000Z`,
      },
    ])
    .execute();
};
