import { sql, type Selectable } from 'kysely';
import { storeOf, type Db, type Store } from '../db/database.js';
import { jsonArrayText } from '../db/json_arrays.js';
import { inTransaction } from '../db/transaction.js';
import { prepareQuery } from '../speed/prepared.js';
import type { TeammatesTable } from '../db/tables.js';
import { fromFlag, fromJsonText } from '../db/values.js';

/**
 * Each flag comes from its own `doc_` column, converted by `fromFlag`.
 */
interface TeammateDocuments {
  resume: boolean;
  aadhar: boolean;
  pan: boolean;
  offerLetter: boolean;
  interviewForm: boolean;
  backgroundVerification: boolean;
}

interface LeaveBalance {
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
  /** Whom the teammate reports to; null at the top of the organisation. */
  managerId: string | null;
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
  /** Signed in with a password someone else gave them: they choose their own first. */
  mustChangePassword: boolean;
}

/** The status of a teammate who has left: they no longer sign in, their records stay. */
export const RETIRED = 'retired';

type TeammateRow = Omit<Selectable<TeammatesTable>, 'password_hash' | 'balance_revision'> & {
  past_branch_ids: string;
};

// Everything but the password hash, which leaves this module only through `findForSignIn`.
const COLUMNS = [
  'teammates.id',
  'teammates.name',
  'teammates.role',
  'teammates.role_label',
  'teammates.type',
  'teammates.branch_id',
  'teammates.manager_id',
  'teammates.city',
  'teammates.mobile',
  'teammates.email',
  'teammates.since',
  'teammates.status',
  'teammates.birthday',
  'teammates.task_completion',
  'teammates.leave_per_month',
  'teammates.leave_accrued',
  'teammates.lop_taken',
  'teammates.doc_resume',
  'teammates.doc_aadhar',
  'teammates.doc_pan',
  'teammates.doc_offer_letter',
  'teammates.doc_interview_form',
  'teammates.doc_background_verification',
  'teammates.must_change_password',
] as const;

/**
 * The columns of a teammate, past branches included, for a query whose FROM holds
 * `teammates`: one query gives whole teammates, however many.
 */
export function teammateColumns(store: Store) {
  // Past branches come from a subquery tied to the outer `teammates.id`, not from a join, so a
  // teammate with three past branches is still one row. `position` sets their order in the array.
  // The alias must stay `past_branch_ids`, the name `toTeammate` reads.
  return [
    ...COLUMNS,
    jsonArrayText(store, {
      item: sql`branch_id`,
      from: 'teammate_past_branches',
      where: sql`teammate_past_branches.teammate_id = teammates.id`,
      orderBy: 'position',
    }).as('past_branch_ids'),
  ] as const;
}

export function createTeammatesRepository(db: Db) {
  const columns = teammateColumns(storeOf(db));
  const teammates = () => db.selectFrom('teammates').select(columns);
  const all = prepareQuery(db, 0, () => teammates().orderBy('teammates.id'));
  const byId = prepareQuery(db, 1, (id: string) => teammates().where('teammates.id', '=', id));

  return {
    /** All teammates, ordered by id. */
    async list(): Promise<Teammate[]> {
      return (await all()).map(toTeammate);
    },

    /** Whether the organisation has anybody in it (a production start may begin empty). */
    async anyAtAll(): Promise<boolean> {
      const row = await db.selectFrom('teammates').select('id').limit(1).executeTakeFirst();
      return row !== undefined;
    },

    async find(id: string): Promise<Teammate | null> {
      const [row] = await byId(id);
      return row ? toTeammate(row) : null;
    },

    /** The first teammate (by id) holding a role: the demo account of that role. */
    async firstWithRole(role: string): Promise<Teammate | null> {
      const row = await teammates()
        .where('teammates.role', '=', role)
        .where('teammates.status', '!=', RETIRED)
        .orderBy('teammates.id')
        .limit(1)
        .executeTakeFirst();
      return row ? toTeammate(row) : null;
    },

    async findForSignIn(
      mobile: string,
    ): Promise<{ teammate: Teammate; passwordHash: string } | null> {
      const row = await teammates()
        .select('teammates.password_hash')
        .where('teammates.mobile', '=', mobile)
        .where('teammates.status', '!=', RETIRED)
        .executeTakeFirst();
      return row ? { teammate: toTeammate(row), passwordHash: row.password_hash } : null;
    },

    /** The stored hash of a teammate's password, to check it before a change. */
    async passwordHash(id: string): Promise<string | null> {
      const row = await db
        .selectFrom('teammates')
        .select('password_hash')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.password_hash ?? null;
    },

    /**
     * Stores a new password hash; `mustChange` marks one someone else chose (it must be
     * replaced at the next sign-in). Ends the teammate's sessions but the one kept.
     */
    async setPassword(
      id: string,
      passwordHash: string,
      options: { mustChange: boolean; keepSessionHash?: string },
    ): Promise<void> {
      await inTransaction(db, async (trx) => {
        await trx
          .updateTable('teammates')
          .set({ password_hash: passwordHash, must_change_password: options.mustChange ? 1 : 0 })
          .where('id', '=', id)
          .execute();
        let ended = trx.deleteFrom('sessions').where('teammate_id', '=', id);
        if (options.keepSessionHash)
          ended = ended.where('token_hash', '!=', options.keepSessionHash);
        await ended.execute();
      });
    },
  };
}

/**
 * Derived from the factory, so a changed method changes this type too.
 */
export type TeammatesRepository = ReturnType<typeof createTeammatesRepository>;

export function toTeammate(row: TeammateRow): Teammate {
  return {
    id: row.id,
    name: row.name,
    role: row.role,
    roleLabel: row.role_label,
    type: row.type,
    branchId: row.branch_id,
    managerId: row.manager_id,
    city: row.city,
    mobile: row.mobile,
    email: row.email,
    since: row.since,
    status: row.status,
    birthday: row.birthday,
    taskCompletion: row.task_completion,
    pastBranchIds: fromJsonText<string[]>(row.past_branch_ids, []),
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
    mustChangePassword: fromFlag(row.must_change_password),
  };
}

/**
 * Changes that must go one at a time per teammate take this first. SQLite's write transaction is
 * serial already; PostgreSQL reads committed data, so take the teammate's row lock: the one the
 * balance's update takes anyway (no key update), not FOR UPDATE, so rows that merely refer to the
 * teammate (their own tickets and requests) need not wait for it.
 */
export async function lockTeammate(trx: Db, teammateId: string): Promise<void> {
  if (storeOf(trx) !== 'postgres') return;
  await trx
    .selectFrom('teammates')
    .select('id')
    .where('id', '=', teammateId)
    .forNoKeyUpdate()
    .execute();
}
