import { canSeePersonalDetails } from '../access.js';
import type { Db } from '../db/database.js';
import type { Branch, BranchesRepository } from '../repositories/branches.js';
import type { Teammate, TeammatesRepository } from '../repositories/teammates.js';
import { BranchJson, TeammateJson, TeammatePublicJson } from '../schemas/reference.js';
import { prepareQuery } from './prepared.js';

interface Snapshot {
  version: number;
  teammates: Teammate[];
  byId: ReadonlyMap<string, Teammate>;
  branches: Branch[];
  branchById: ReadonlyMap<string, Branch>;
  /** Each teammate's JSON, whole and public part, made on first use and kept with the data. */
  wholeBytes: Map<string, Buffer>;
  publicBytes: Map<string, Buffer>;
  branchesBytes: Buffer | null;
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
    const frozenBranches = deepFreeze(branchList);
    return {
      version,
      teammates: frozen,
      byId: new Map(frozen.map((teammate) => [teammate.id, teammate])),
      branches: frozenBranches,
      branchById: new Map(frozenBranches.map((branch) => [branch.id, branch])),
      wholeBytes: new Map(),
      publicBytes: new Map(),
      branchesBytes: null,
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
     * `/reference` for one viewer as JSON bytes: every branch, and every teammate, in full where
     * the viewer may read their personal details, else only who they are. Pieces are encoded
     * once per version (each through its answer schema, so nothing undeclared leaves) and only
     * joined per request. `viewer` and `version` come from this request's session.
     */
    async referenceFor(viewer: Teammate, today: string, version?: number): Promise<Buffer> {
      const current = await at(version ?? (await this.version()));
      const parts: Buffer[] = [TEAMMATES_OPEN];
      const managerOf = (id: string) => current.byId.get(id)?.managerId ?? null;
      current.teammates.forEach((teammate, index) => {
        if (index > 0) parts.push(COMMA);
        parts.push(
          canSeePersonalDetails(viewer, teammate, managerOf)
            ? encoded(current.wholeBytes, teammate, TeammateJson)
            : encoded(current.publicBytes, teammate, TeammatePublicJson),
        );
      });
      current.branchesBytes ??= Buffer.from(
        JSON.stringify(current.branches.map((branch) => BranchJson.parse(branch))),
      );
      parts.push(BRANCHES_KEY, current.branchesBytes, TODAY_KEY);
      parts.push(Buffer.from(`${JSON.stringify(today)}}`));
      return Buffer.concat(parts);
    },
  };
}

export type OrganisationRepository = ReturnType<typeof createOrganisationRepository>;

const TEAMMATES_OPEN = Buffer.from('{"teammates":[');
const COMMA = Buffer.from(',');
const BRANCHES_KEY = Buffer.from('],"branches":');
const TODAY_KEY = Buffer.from(',"today":');

function encoded(
  kept: Map<string, Buffer>,
  teammate: Teammate,
  schema: typeof TeammateJson | typeof TeammatePublicJson,
): Buffer {
  let bytes = kept.get(teammate.id);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(schema.parse(teammate)));
    kept.set(teammate.id, bytes);
  }
  return bytes;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
