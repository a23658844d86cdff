import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { TeammatesTable } from '../db/tables.js';
import { fromFlag } from '../db/values.js';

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

type TeammateRow = Omit<Selectable<TeammatesTable>, 'password_hash'>;

// Everything but the password hash, which leaves this module only through `findForSignIn`.
const COLUMNS = [
  'id',
  'name',
  'role',
  'role_label',
  'type',
  'branch_id',
  'city',
  'mobile',
  'email',
  'since',
  'status',
  'birthday',
  'task_completion',
  'leave_per_month',
  'leave_accrued',
  'lop_taken',
  'doc_resume',
  'doc_aadhar',
  'doc_pan',
  'doc_offer_letter',
  'doc_interview_form',
  'doc_background_verification',
] as const;

export function createTeammatesRepository(db: Db) {
  async function pastBranchesOf(id: string): Promise<string[]> {
    const rows = await db
      .selectFrom('teammate_past_branches')
      .select('branch_id')
      .where('teammate_id', '=', id)
      .orderBy('position')
      .execute();
    return rows.map((row) => row.branch_id);
  }

  async function withPast(row: TeammateRow | undefined): Promise<Teammate | null> {
    return row ? toTeammate(row, await pastBranchesOf(row.id)) : null;
  }

  return {
    /** All teammates, ordered by id. */
    async list(): Promise<Teammate[]> {
      const [rows, pastRows] = await Promise.all([
        db.selectFrom('teammates').select(COLUMNS).orderBy('id').execute(),
        db
          .selectFrom('teammate_past_branches')
          .select(['teammate_id', 'branch_id'])
          .orderBy('teammate_id')
          .orderBy('position')
          .execute(),
      ]);
      const past = new Map<string, string[]>();
      for (const row of pastRows) {
        const ids = past.get(row.teammate_id) ?? [];
        ids.push(row.branch_id);
        past.set(row.teammate_id, ids);
      }
      return rows.map((row) => toTeammate(row, past.get(row.id) ?? []));
    },

    async find(id: string): Promise<Teammate | null> {
      return withPast(
        await db.selectFrom('teammates').select(COLUMNS).where('id', '=', id).executeTakeFirst(),
      );
    },

    /** The first teammate (by id) holding a role: the demo account of that role. */
    async firstWithRole(role: string): Promise<Teammate | null> {
      return withPast(
        await db
          .selectFrom('teammates')
          .select(COLUMNS)
          .where('role', '=', role)
          .orderBy('id')
          .limit(1)
          .executeTakeFirst(),
      );
    },

    async findForSignIn(
      mobile: string,
    ): Promise<{ teammate: Teammate; passwordHash: string } | null> {
      const row = await db
        .selectFrom('teammates')
        .select([...COLUMNS, 'password_hash'])
        .where('mobile', '=', mobile)
        .executeTakeFirst();
      if (!row) return null;
      const { password_hash: passwordHash, ...rest } = row;
      return { teammate: toTeammate(rest, await pastBranchesOf(row.id)), passwordHash };
    },
  };
}

export type TeammatesRepository = ReturnType<typeof createTeammatesRepository>;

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
      resume: fromFlag(row.doc_resume),
      aadhar: fromFlag(row.doc_aadhar),
      pan: fromFlag(row.doc_pan),
      offerLetter: fromFlag(row.doc_offer_letter),
      interviewForm: fromFlag(row.doc_interview_form),
      backgroundVerification: fromFlag(row.doc_background_verification),
    },
    leaveBalance: {
      perMonth: row.leave_per_month,
      accrued: row.leave_accrued,
      lopTaken: row.lop_taken,
    },
  };
}
