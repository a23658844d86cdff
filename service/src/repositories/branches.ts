/*
 * Reads branches together with their licences and the teammates who run them. The shared
 * `branches` query gathers both lists as JSON text inside each branch's row, and `toBranch` parses
 * them back into arrays. Listing prepares that query once and reuses it, while finding one branch
 * builds it with an id filter on each call.
 */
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

/**
 * The lists come from subselects rather than joins, so a branch with 2 licences and 3 incharges
 * stays one row; joining both tables would give 6.
 */
export function createBranchesRepository(db: Db) {
  const store = storeOf(db);
  // A branch with its licences and incharges, in one query.
  const branches = () =>
    db
      .selectFrom('branches')
      .selectAll('branches')
      .select([
        jsonArrayText(store, {
          item: jsonObject(store, { kind: 'kind', number: 'number', validUntil: 'valid_until' }),
          from: 'branch_licences',
          where: sql`branch_licences.branch_id = branches.id`,
          orderBy: 'kind',
        }).as('licences'),
        jsonArrayText(store, {
          item: sql`id`,
          from: 'teammates',
          where: sql`teammates.branch_id = branches.id and teammates.role = 'branch-incharge'`,
          orderBy: 'id',
        }).as('incharges'),
      ]);

  const all = prepareQuery(db, 0, () => branches().orderBy('branches.id'));

  return {
    /** All branches, ordered by id. */
    async list(): Promise<Branch[]> {
      return (await all()).map(toBranch);
    },

    // An unknown id gives null rather than an error, which leaves the answer to the caller.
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
