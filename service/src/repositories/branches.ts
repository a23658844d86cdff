import { sql, type Selectable } from 'kysely';
import { storeOf, type Db } from '../db/database.js';
import { jsonArrayText, jsonObject } from '../db/json_arrays.js';
import { prepareQuery } from '../speed/prepared.js';
import type { BranchesTable } from '../db/tables.js';
import { fromJsonText } from '../db/values.js';

/**
 * The names must match the keys the query gives `jsonObject`: the parsed text is only cast to this
 * type, not checked.
 */
interface BranchLicence {
  kind: string;
  number: string;
  validUntil: string;
}

/** A branch as the app receives it; keys past `lng` are extras the app may ignore. */
export interface Branch {
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
  address: string;
  pincode: string;
  phone: string;
  openedOn: string;
  licences: BranchLicence[];
  /** Ids of the teammates who run the branch. */
  incharges: string[];
  ratings: { average: number; count: number };
}

export function createBranchesRepository(db: Db) {
  const store = storeOf(db);
  // A branch with its licences and incharges, in one query.
  const licences = jsonArrayText(store, {
    item: jsonObject(store, { kind: 'kind', number: 'number', validUntil: 'valid_until' }),
    from: 'branch_licences',
    where: sql`branch_licences.branch_id = branches.id`,
    orderBy: 'kind',
  }).as('licences');
  const branches = () =>
    db
      .selectFrom('branches')
      .selectAll('branches')
      .select([
        licences,
        jsonArrayText(store, {
          item: sql`id`,
          from: 'teammates',
          where: sql`teammates.branch_id = branches.id and teammates.role = 'branch-incharge'`,
          orderBy: 'id',
        }).as('incharges'),
      ]);

  // Every branch's licences, and the incharges of all branches apart: asked per branch, the
  // incharges made SQLite walk every incharge for each branch (230 ms at 2,000 branches).
  const all = prepareQuery(db, 0, () =>
    db.selectFrom('branches').selectAll('branches').select(licences).orderBy('branches.id'),
  );
  const allIncharges = prepareQuery(db, 0, () =>
    db
      .selectFrom('teammates')
      .select(['id', 'branch_id'])
      .where('role', '=', 'branch-incharge')
      .where('branch_id', 'is not', null)
      .orderBy('id'),
  );

  return {
    /** All branches, ordered by id. */
    async list(): Promise<Branch[]> {
      const [rows, incharges] = await Promise.all([all(), allIncharges()]);
      const byBranch = new Map<string, string[]>();
      for (const { id, branch_id } of incharges) {
        const ids = byBranch.get(branch_id!) ?? [];
        if (ids.length === 0) byBranch.set(branch_id!, ids);
        ids.push(id);
      }
      return rows.map((row) =>
        toBranch({ ...row, incharges: JSON.stringify(byBranch.get(row.id) ?? []) }),
      );
    },

    async find(id: string): Promise<Branch | null> {
      const row = await branches().where('branches.id', '=', id).executeTakeFirst();
      return row ? toBranch(row) : null;
    },
  };
}

function toBranch(
  row: Selectable<BranchesTable> & { licences: string; incharges: string },
): Branch {
  // The empty arrays are the fallbacks handed to `fromJsonText`, and the two rating columns are
  // folded into one object.
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    lat: row.lat,
    lng: row.lng,
    address: row.address,
    pincode: row.pincode,
    phone: row.phone,
    openedOn: row.opened_on,
    licences: fromJsonText<BranchLicence[]>(row.licences, []),
    incharges: fromJsonText<string[]>(row.incharges, []),
    ratings: { average: row.rating, count: row.rating_count },
  };
}

export type BranchesRepository = ReturnType<typeof createBranchesRepository>;
