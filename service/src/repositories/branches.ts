import type { Db } from '../db/database.js';

export interface BranchLicence {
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
  async function build(ids: string | null): Promise<Branch[]> {
    let branches = db.selectFrom('branches').selectAll().orderBy('id');
    let licences = db
      .selectFrom('branch_licences')
      .select(['branch_id', 'kind', 'number', 'valid_until'])
      .orderBy('branch_id')
      .orderBy('kind');
    let incharges = db
      .selectFrom('teammates')
      .select(['branch_id', 'id'])
      .where('role', '=', 'branch-incharge')
      .where('branch_id', 'is not', null)
      .orderBy('id');
    if (ids !== null) {
      branches = branches.where('id', '=', ids);
      licences = licences.where('branch_id', '=', ids);
      incharges = incharges.where('branch_id', '=', ids);
    }
    const [rows, licenceRows, inchargeRows] = await Promise.all([
      branches.execute(),
      licences.execute(),
      incharges.execute(),
    ]);
    const licencesOf = group(licenceRows, (l) => l.branch_id);
    const inchargesOf = group(inchargeRows, (t) => t.branch_id ?? '');
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      city: row.city,
      lat: row.lat,
      lng: row.lng,
      address: row.address,
      pincode: row.pincode,
      phone: row.phone,
      openedOn: row.opened_on,
      licences: (licencesOf.get(row.id) ?? []).map((l) => ({
        kind: l.kind,
        number: l.number,
        validUntil: l.valid_until,
      })),
      incharges: (inchargesOf.get(row.id) ?? []).map((t) => t.id),
      ratings: { average: row.rating, count: row.rating_count },
    }));
  }

  return {
    /** All branches, ordered by id. */
    list: (): Promise<Branch[]> => build(null),

    async find(id: string): Promise<Branch | null> {
      return (await build(id))[0] ?? null;
    },
  };
}

export type BranchesRepository = ReturnType<typeof createBranchesRepository>;

function group<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(key(item)) ?? [];
    list.push(item);
    groups.set(key(item), list);
  }
  return groups;
}
