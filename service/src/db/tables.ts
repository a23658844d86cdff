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

export interface Database {
  schema_migrations: SchemaMigrationsTable;
  seed_steps: SeedStepsTable;
  rate_limits: RateLimitsTable;
  branches: BranchesTable;
  branch_licences: BranchLicencesTable;
  teammates: TeammatesTable;
  teammate_past_branches: TeammatePastBranchesTable;
  sessions: SessionsTable;
}
