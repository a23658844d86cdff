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

/** Sign-in attempts per key when several instances share one database. */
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
  doc_resume: Generated<number>;
  doc_aadhar: Generated<number>;
  doc_pan: Generated<number>;
  doc_offer_letter: Generated<number>;
  doc_interview_form: Generated<number>;
  doc_background_verification: Generated<number>;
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

export interface DisputesTable {
  id: string;
  /** "DSP-0001" */
  ticket_no: string;
  from_branch_id: string;
  category: string;
  sub_category: string;
  remark: string;
  /** JSON list of photo URLs. */
  images: string;
  raised_by_id: string;
  assigned_to_id: string | null;
  raised_at: string;
  tat_days: number;
  /** "open" | "resolved" | "irrelevant" | "cancelled" */
  status: string;
  closed_at: string | null;
  close_remark: string | null;
}

export interface MaintenanceRequestsTable {
  id: string;
  /** "MNT-0001" */
  ticket_no: string;
  branch_id: string;
  category: string;
  sub_category: string;
  remark: string;
  /** JSON list of photo URLs. */
  images: string;
  raised_by_id: string;
  assigned_to_id: string | null;
  raised_at: string;
  tat_days: number;
  /** "open" | "closed" | "cancelled" */
  status: string;
  closed_at: string | null;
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

export interface Database {
  schema_migrations: SchemaMigrationsTable;
  seed_steps: SeedStepsTable;
  rate_limits: RateLimitsTable;
  branches: BranchesTable;
  branch_licences: BranchLicencesTable;
  teammates: TeammatesTable;
  teammate_past_branches: TeammatePastBranchesTable;
  sessions: SessionsTable;
  request_counters: RequestCountersTable;
  tickets: TicketsTable;
  disputes: DisputesTable;
  maintenance_requests: MaintenanceRequestsTable;
  request_comments: RequestCommentsTable;
}
