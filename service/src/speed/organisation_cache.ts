import type { Db } from '../db/database.js';
import type { Branch, BranchesRepository } from '../repositories/branches.js';
import type { Teammate, TeammatesRepository } from '../repositories/teammates.js';
import { prepareQuery } from './prepared.js';

/** The organisation as one answer: the same for every signed-in user. Frozen. */
export interface OrganisationDocument {
  teammates: Teammate[];
  branches: Branch[];
  today: string;
}

interface Snapshot {
  version: number;
  teammates: Teammate[];
  byId: ReadonlyMap<string, Teammate>;
  branches: Branch[];
  documents: Map<string, OrganisationDocument>;
}

/**
 * Branches and teammates kept in memory for as long as the database's organisation version
 * (raised by triggers on every write to those tables, from any instance) stays the same.
 * Every read first asks the database for that version, so nothing stale is ever answered;
 * only the rebuilding is saved. What it hands out is frozen: callers share it.
 */
export function createOrganisationRepository(
  db: Db,
  teammates: TeammatesRepository,
  branches: BranchesRepository,
) {
  const readVersion = prepareQuery(db, 0, () =>
    db.selectFrom('data_versions').select('version').where('name', '=', 'organisation'),
  );
  let snapshot: Snapshot | null = null;
  let loading: { version: number; promise: Promise<Snapshot> } | null = null;

  async function load(version: number): Promise<Snapshot> {
    // Read after the version: the data is at least as new as the version it is kept under.
    const [teammateList, branchList] = await Promise.all([teammates.list(), branches.list()]);
    const frozen = deepFreeze(teammateList);
    return {
      version,
      teammates: frozen,
      byId: new Map(frozen.map((teammate) => [teammate.id, teammate])),
      branches: deepFreeze(branchList),
      documents: new Map(),
    };
  }

  /** The snapshot for a version just read from the database. */
  async function at(version: number): Promise<Snapshot> {
    // A newer snapshot than asked for is as good: it holds at least that version's data.
    if (snapshot && snapshot.version >= version) return snapshot;
    if (loading && loading.version >= version) return loading.promise;
    const promise = load(version);
    loading = { version, promise };
    try {
      const loaded = await promise;
      if (!snapshot || loaded.version > snapshot.version) snapshot = loaded;
      return loaded;
    } finally {
      if (loading?.promise === promise) loading = null;
    }
  }

  return {
    /** The organisation version as the database has it now. */
    async version(): Promise<number> {
      const [row] = await readVersion();
      return row?.version ?? 0;
    },

    /** A teammate by id as of `version` (read from the database by the caller). */
    async teammateAt(version: number, id: string): Promise<Teammate | null> {
      return (await at(version)).byId.get(id) ?? null;
    },

    /**
     * The whole organisation with the service's date, the same object while nothing changes.
     * `version` is one the caller read during this request, else it is read now.
     */
    async document(today: string, version?: number): Promise<OrganisationDocument> {
      const current = await at(version ?? (await this.version()));
      let document = current.documents.get(today);
      if (!document) {
        document = Object.freeze({
          teammates: current.teammates,
          branches: current.branches,
          today,
        });
        // The date moves on once a day; older ones are not asked for again.
        if (current.documents.size >= 4) current.documents.clear();
        current.documents.set(today, document);
      }
      return document;
    },
  };
}

export type OrganisationRepository = ReturnType<typeof createOrganisationRepository>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
