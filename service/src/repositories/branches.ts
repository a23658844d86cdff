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

interface BranchRow {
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

export class BranchRepository {
  private readonly all;
  private readonly byId;
  private readonly licences;
  private readonly incharges;

  constructor(db: Db) {
    this.all = db.prepare<[], BranchRow>('SELECT * FROM branches ORDER BY id');
    this.byId = db.prepare<[string], BranchRow>('SELECT * FROM branches WHERE id = ?');
    this.licences = db.prepare<
      [],
      { branch_id: string; kind: string; number: string; valid_until: string }
    >('SELECT branch_id, kind, number, valid_until FROM branch_licences ORDER BY branch_id, kind');
    this.incharges = db.prepare<[], { branch_id: string; id: string }>(
      "SELECT branch_id, id FROM teammates WHERE role = 'branch-incharge' AND branch_id IS NOT NULL ORDER BY id",
    );
  }

  /** All branches, ordered by id. */
  list(): Branch[] {
    return this.build(this.all.all());
  }

  find(id: string): Branch | null {
    const row = this.byId.get(id);
    return row ? this.build([row])[0] : null;
  }

  private build(rows: BranchRow[]): Branch[] {
    const licences = group(this.licences.all(), (l) => l.branch_id);
    const incharges = group(this.incharges.all(), (t) => t.branch_id);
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
      licences: (licences.get(row.id) ?? []).map((l) => ({
        kind: l.kind,
        number: l.number,
        validUntil: l.valid_until,
      })),
      incharges: (incharges.get(row.id) ?? []).map((t) => t.id),
      ratings: { average: row.rating, count: row.rating_count },
    }));
  }
}

function group<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const list = groups.get(key(item)) ?? [];
    list.push(item);
    groups.set(key(item), list);
  }
  return groups;
}
