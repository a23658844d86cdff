import type { Generated } from 'kysely';

/**
 * The tables of the service as Kysely sees them, one interface per table.
 * Column types hold on both stores: ids, dates ("yyyy-MM-dd") and ISO times are strings,
 * numbers are numbers (the PostgreSQL driver is told to parse BIGINT and NUMERIC), and
 * booleans are the integers 0 and 1 (see `db/values.ts`).
 */

// Bookkeeping of the data layer

export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

export interface SeedStepsTable {
  name: string;
  applied_at: string;
}

/**
 * A counter per group of tables, raised by triggers on every write to them, so each
 * instance can tell whether what it keeps in memory still matches the database.
 */
export interface DataVersionsTable {
  name: string;
  version: number;
}

/** Sign-in attempts per key when several instances share one database. */
/** One create's first answer per teammate and Idempotency-Key; `status` is null while it runs. */
export interface IdempotencyKeysTable {
  teammate_id: string;
  key: string;
  /** Hash of the method, path and body the key was first sent with. */
  fingerprint: string;
  status: number | null;
  content_type: string | null;
  answer: string | null;
  /** Epoch milliseconds. */
  created_at: number;
}

export interface RateLimitsTable {
  key: string;
  hits: number;
  /** Epoch milliseconds at which the window ends. */
  reset_at: number;
}

// Organisation

export interface BranchesTable {
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
  address: string;
  pincode: string;
  phone: string;
  opened_on: string;
  rating: number;
  rating_count: number;
}

export interface BranchLicencesTable {
  branch_id: string;
  kind: string;
  number: string;
  valid_until: string;
}

export interface TeammatesTable {
  id: string;
  name: string;
  role: string;
  role_label: string;
  type: string;
  branch_id: string | null;
  city: string;
  mobile: string;
  email: string;
  since: string;
  status: Generated<string>;
  birthday: string;
  task_completion: Generated<number>;
  password_hash: string;
  leave_per_month: Generated<number>;
  leave_accrued: Generated<number>;
  lop_taken: Generated<number>;
  /** Whom the teammate reports to, who decides their leave; null at the top. */
  manager_id: string | null;
  doc_resume: Generated<number>;
  doc_aadhar: Generated<number>;
  doc_pan: Generated<number>;
  doc_offer_letter: Generated<number>;
  doc_interview_form: Generated<number>;
  doc_background_verification: Generated<number>;
  /** 1 while the teammate signs in with a password someone else gave them. */
  must_change_password: Generated<number>;
  /** The `balances` version under which the leave balance last changed (migration 016). */
  balance_revision: Generated<number>;
}

export interface TeammatePastBranchesTable {
  teammate_id: string;
  branch_id: string;
  position: number;
}

// Sessions

export interface SessionsTable {
  /** SHA-256 of the token; the token itself is stored nowhere. */
  token_hash: string;
  teammate_id: string;
  /** Epoch milliseconds. */
  created_at: number;
  expires_at: number;
}

// Records: attendance, morning reports, leave, pay, notes and tasks

/** One teammate's status on one date; at most one row per teammate and date. */
export interface AttendanceTable {
  teammate_id: string;
  date: string;
  /** "full" | "half" | "absent" | "leave" */
  status: string;
  /** The teammate's branch when it was recorded; null for staff without a branch. */
  branch_id: string | null;
  /** "checkin" (the morning report), "self" (marked by the teammate) or "seed". */
  source: string;
  /** 1 once an incharge has corrected it. */
  override_flag: Generated<number>;
  recorded_by_id: string;
  recorded_at: string;
}

/** Every correction of a past day, kept with its reason and who made it. */
export interface AttendanceCorrectionsTable {
  id: string;
  teammate_id: string;
  date: string;
  branch_id: string;
  from_status: string;
  to_status: string;
  reason: string | null;
  corrected_by_id: string;
  corrected_at: string;
}

/** A branch's morning report; one per branch and date. */
export interface CheckinsTable {
  id: string;
  branch_id: string;
  for_date: string;
  submitted_by_id: string;
  submitted_at: string;
  previous_day_sale: number;
  previous_day_footfall: number;
  previous_day_bills: number;
  internal_remark: string;
  photo_url: string | null;
}

export interface CheckinEntriesTable {
  checkin_id: string;
  position: number;
  teammate_id: string;
  status: string;
}

export interface CheckinFeedbacksTable {
  checkin_id: string;
  position: number;
  name: string;
  phone: string;
  remark: string;
}

export interface LeavesTable {
  id: string;
  teammate_id: string;
  branch_id: string | null;
  from_date: string;
  to_date: string;
  /** Calendar days from `from_date` to `to_date`, both included. */
  days: number;
  reason: string;
  /** "paid" | "lop", decided by the service. */
  type: string;
  /** "pending" | "approved" | "rejected" | "withdrawn" */
  status: string;
  requested_by_id: string;
  requested_at: string;
  /** Who approved or rejected it, and when; null while pending or once withdrawn. */
  decided_by_id: string | null;
  decided_at: string | null;
  /** The decider's words, required to reject. */
  decision_note: string | null;
}

/** One finalized month of one teammate; amounts in whole rupees. */
export interface PayslipsTable {
  teammate_id: string;
  /** "yyyy-MM" */
  month: string;
  month_label: string;
  finalized_at: string;
  gross: number;
  basic: number;
  working_days: number;
  present_days: number;
  absent_days: number;
  lop_deduction: number;
  pf_employee: number;
  esic_employee: number;
  tds: number;
  pt: number;
  loan_deduction: number;
  advance_deduction: number;
  net_pay: number;
  pf_employer: number;
  esic_employer: number;
}

export interface SalaryChangesTable {
  id: string;
  teammate_id: string;
  old_basic: number;
  new_basic: number;
  /** "yyyy-MM" */
  effective_month: string;
  reason: string | null;
}

/** A teammate's own lines; `slot` 0 to 4 keeps them at five even under concurrent adds. */
export interface NotesTable {
  id: string;
  teammate_id: string;
  slot: number;
  body: string;
  created_at: string;
}

export interface TasksTable {
  id: string;
  template_id: string;
  assigned_to_id: string;
  branch_id: string | null;
  title: string;
  due_date: string;
  /** "pending" | "done" | "overdue" | "open" | "resolved" | "irrelevant" | "cancelled" */
  status: string;
  priority: string | null;
  task_type: string | null;
  category: string | null;
  sub_category: string | null;
  assigned_by_id: string | null;
  raised_at: string | null;
  notes: string | null;
  completion_note: string | null;
  completed_at: string | null;
  closed_at: string | null;
  tat_days: number | null;
  /** JSON list of photo URLs. */
  attachments: Generated<string>;
  /** JSON list of photo URLs sent with the completion. */
  completion_photos: Generated<string>;
}

// Requests: tickets, disputes, maintenance jobs and their comment threads

/** The last number handed out per kind ("ticket", "dispute", "maintenance"). */
export interface RequestCountersTable {
  kind: string;
  last: number;
}

export interface TicketsTable {
  id: string;
  /** "TKT-0001" */
  ticket_no: string;
  title: string;
  body: string;
  /** "branch-order" | "internal-question" | "support" */
  type: string;
  /** "open" | "closed" */
  status: string;
  from_branch_id: string;
  /** The branch asked; null for the office. */
  to_branch_id: string | null;
  raised_by_id: string;
  raised_at: string;
  tat_days: number;
  closed_at: string | null;
}

/** The columns a dispute and a maintenance job share. */
interface CaseColumns {
  id: string;
  /** "DSP-0001", "MNT-0001" */
  ticket_no: string;
  category: string;
  sub_category: string;
  remark: string;
  /** JSON list of photo URLs. */
  images: string;
  raised_by_id: string;
  assigned_to_id: string | null;
  raised_at: string;
  tat_days: number;
  status: string;
  closed_at: string | null;
}

/** Status "open" | "resolved" | "irrelevant" | "cancelled". */
export interface DisputesTable extends CaseColumns {
  from_branch_id: string;
  close_remark: string | null;
}

/** Status "open" | "closed" | "cancelled". */
export interface MaintenanceRequestsTable extends CaseColumns {
  branch_id: string;
}

export interface RequestCommentsTable {
  id: string;
  /** "ticket" | "dispute" | "maintenance" */
  parent_kind: string;
  parent_id: string;
  author_id: string;
  text: string;
  posted_at: string;
}

// Prototypes: goals, announcements and notifications

export interface GoalsTable {
  id: string;
  title: string;
  target: string;
  progress: Generated<number>;
  due: string;
  /** "draft" | "active" | "at-risk" | "submitted" | "achieved" | "missed", or none yet. */
  status: string | null;
  /** "auto" when the progress is tracked automatically. */
  tracking: string | null;
  level: Generated<string>;
  owner_id: string | null;
  teammate_id: string | null;
  branch_id: string | null;
  submitted_at: string | null;
}

export interface AnnouncementsTable {
  id: string;
  title: string;
  body: string;
  posted_at: string;
  posted_by_id: string | null;
  /** "all", "branch" (for `branch_id`) or "role" (for `role`). */
  audience: Generated<string>;
  branch_id: string | null;
  role: string | null;
}

export interface AnnouncementReadsTable {
  announcement_id: string;
  teammate_id: string;
  read_at: string;
}

export interface NotificationsTable {
  id: string;
  /** The addressee. */
  teammate_id: string;
  title: string;
  body: string;
  at: string;
  /** "critical" | "warning" | "success" | "info" */
  severity: Generated<string>;
  kind: string | null;
  link: string | null;
  for_role: string | null;
  read_flag: Generated<number>;
}

// Profile: bank details, feedback to management, the team feed

/** The salary account on file; at most one per teammate, absent for some. */
export interface BankDetailsTable {
  teammate_id: string;
  account_number: string | null;
  bank_name: string | null;
  ifsc: string | null;
  branch_name: string | null;
  account_holder: string | null;
}

/** Suggestions and concerns, read by management only. */
export interface TeamFeedbackTable {
  id: string;
  teammate_id: string;
  title: string;
  description: string;
  /** JSON list of upload paths. */
  images: string;
  created_at: string;
}

export interface FeedPostsTable {
  id: string;
  author_id: string;
  /** "appreciation" or "post". */
  type: string;
  body: string;
  posted_at: string;
  likes: number;
  comments: number;
  image: string | null;
  /** Null: the whole company. */
  branch_id: string | null;
}

export interface Database {
  schema_migrations: SchemaMigrationsTable;
  seed_steps: SeedStepsTable;
  rate_limits: RateLimitsTable;
  idempotency_keys: IdempotencyKeysTable;
  data_versions: DataVersionsTable;
  branches: BranchesTable;
  branch_licences: BranchLicencesTable;
  teammates: TeammatesTable;
  teammate_past_branches: TeammatePastBranchesTable;
  sessions: SessionsTable;
  attendance: AttendanceTable;
  attendance_corrections: AttendanceCorrectionsTable;
  checkins: CheckinsTable;
  checkin_entries: CheckinEntriesTable;
  checkin_feedbacks: CheckinFeedbacksTable;
  leaves: LeavesTable;
  payslips: PayslipsTable;
  salary_changes: SalaryChangesTable;
  notes: NotesTable;
  tasks: TasksTable;
  request_counters: RequestCountersTable;
  tickets: TicketsTable;
  disputes: DisputesTable;
  maintenance_requests: MaintenanceRequestsTable;
  request_comments: RequestCommentsTable;
  goals: GoalsTable;
  announcements: AnnouncementsTable;
  announcement_reads: AnnouncementReadsTable;
  notifications: NotificationsTable;
  bank_details: BankDetailsTable;
  team_feedback: TeamFeedbackTable;
  feed_posts: FeedPostsTable;
}
