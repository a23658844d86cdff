import type { Db } from '../db/database.js';

export interface TeammateDocuments {
  resume: boolean;
  aadhar: boolean;
  pan: boolean;
  offerLetter: boolean;
  interviewForm: boolean;
  backgroundVerification: boolean;
}

export interface LeaveBalance {
  perMonth: number;
  accrued: number;
  lopTaken: number;
}

/** A teammate as the app receives it; `branchId` is null for staff without a branch. */
export interface Teammate {
  id: string;
  name: string;
  role: string;
  roleLabel: string;
  type: string;
  branchId: string | null;
  city: string;
  mobile: string;
  email: string;
  since: string;
  status: string;
  birthday: string;
  taskCompletion: number;
  pastBranchIds: string[];
  documents: TeammateDocuments;
  leaveBalance: LeaveBalance;
}

interface TeammateRow {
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
  status: string;
  birthday: string;
  task_completion: number;
  leave_per_month: number;
  leave_accrued: number;
  lop_taken: number;
  doc_resume: number;
  doc_aadhar: number;
  doc_pan: number;
  doc_offer_letter: number;
  doc_interview_form: number;
  doc_background_verification: number;
}

// Everything but the password hash, which leaves this module only through `findForSignIn`.
const COLUMNS = `id, name, role, role_label, type, branch_id, city, mobile, email, since, status, birthday,
  task_completion, leave_per_month, leave_accrued, lop_taken, doc_resume, doc_aadhar, doc_pan,
  doc_offer_letter, doc_interview_form, doc_background_verification`;

export class TeammateRepository {
  private readonly all;
  private readonly byId;
  private readonly byMobile;
  private readonly firstOfRole;
  private readonly pastBranchesAll;
  private readonly pastBranchesOf;

  constructor(db: Db) {
    this.all = db.prepare<[], TeammateRow>(`SELECT ${COLUMNS} FROM teammates ORDER BY id`);
    this.byId = db.prepare<[string], TeammateRow>(`SELECT ${COLUMNS} FROM teammates WHERE id = ?`);
    this.byMobile = db.prepare<[string], TeammateRow & { password_hash: string }>(
      `SELECT ${COLUMNS}, password_hash FROM teammates WHERE mobile = ?`,
    );
    this.firstOfRole = db.prepare<[string], TeammateRow>(
      `SELECT ${COLUMNS} FROM teammates WHERE role = ? ORDER BY id LIMIT 1`,
    );
    this.pastBranchesAll = db.prepare<[], { teammate_id: string; branch_id: string }>(
      'SELECT teammate_id, branch_id FROM teammate_past_branches ORDER BY teammate_id, position',
    );
    this.pastBranchesOf = db
      .prepare<[string], string>(
        'SELECT branch_id FROM teammate_past_branches WHERE teammate_id = ? ORDER BY position',
      )
      .pluck();
  }

  /** All teammates, ordered by id. */
  list(): Teammate[] {
    const past = new Map<string, string[]>();
    for (const row of this.pastBranchesAll.all()) {
      const ids = past.get(row.teammate_id) ?? [];
      ids.push(row.branch_id);
      past.set(row.teammate_id, ids);
    }
    return this.all.all().map((row) => toTeammate(row, past.get(row.id) ?? []));
  }

  find(id: string): Teammate | null {
    const row = this.byId.get(id);
    return row ? toTeammate(row, this.pastBranchesOf.all(row.id)) : null;
  }

  /** The first teammate (by id) holding a role: the demo account of that role. */
  firstWithRole(role: string): Teammate | null {
    const row = this.firstOfRole.get(role);
    return row ? toTeammate(row, this.pastBranchesOf.all(row.id)) : null;
  }

  findForSignIn(mobile: string): { teammate: Teammate; passwordHash: string } | null {
    const row = this.byMobile.get(mobile);
    return row
      ? {
          teammate: toTeammate(row, this.pastBranchesOf.all(row.id)),
          passwordHash: row.password_hash,
        }
      : null;
  }
}

function toTeammate(row: TeammateRow, pastBranchIds: string[]): Teammate {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    roleLabel: row.role_label,
    type: row.type,
    branchId: row.branch_id,
    city: row.city,
    mobile: row.mobile,
    email: row.email,
    since: row.since,
    status: row.status,
    birthday: row.birthday,
    taskCompletion: row.task_completion,
    pastBranchIds,
    documents: {
      resume: row.doc_resume === 1,
      aadhar: row.doc_aadhar === 1,
      pan: row.doc_pan === 1,
      offerLetter: row.doc_offer_letter === 1,
      interviewForm: row.doc_interview_form === 1,
      backgroundVerification: row.doc_background_verification === 1,
    },
    leaveBalance: {
      perMonth: row.leave_per_month,
      accrued: row.leave_accrued,
      lopTaken: row.lop_taken,
    },
  };
}
