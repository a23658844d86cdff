import { canSeePersonalDetails } from '../access.js';
import type { Db } from '../db/database.js';
import type { Branch, BranchesRepository } from '../repositories/branches.js';
import type { Teammate, TeammatesRepository } from '../repositories/teammates.js';
import { BranchJson, TeammateJson, TeammatePublicJson } from '../schemas/reference.js';
import { prepareQuery } from './prepared.js';

/** Display names by id, for answers that name a teammate or a branch; null for one unknown. */
export interface Names {
  teammate(id: string | null): string | null;
  branch(id: string | null): string | null;
}

/** The two counters a request reads with its session (see migrations 007 and 016). */
export interface OrganisationVersions {
  organisation: number;
  balances: number;
}

interface Snapshot {
  version: number;
  teammates: Teammate[];
  /** Each teammate as of the latest balances applied, replaced when their balance changes. */
  byId: Map<string, Teammate>;
  /** The balances version whose changes are all applied, and each teammate's last applied. */
  balancesVersion: number;
  revisions: Map<string, number>;
  balancesLoading: { version: number; promise: Promise<void> } | null;
  branches: Branch[];
  branchById: ReadonlyMap<string, Branch>;
  /** Teammates by branch and by manager, each in id order. */
  byBranch: ReadonlyMap<string, readonly Teammate[]>;
  byManager: ReadonlyMap<string, readonly Teammate[]>;
  /** Each teammate's JSON, whole and public part, and each branch's, made on first use. */
  wholeBytes: Map<string, Buffer>;
  publicBytes: Map<string, Buffer>;
  branchBytes: Map<string, Buffer>;
  /** Each viewer's last `/reference`, least recently asked first, and their bytes in all. */
  answers: Map<string, KeptReference>;
  answerBytes: number;
  names: Names;
}

/** A viewer's `/reference`, good while the date holds and no balance of its team changed. */
interface KeptReference {
  today: string;
  balancesVersion: number;
  team: readonly string[];
  bytes: Buffer;
}

/** Bounds the kept answers of one organisation version: about 3,000 branch-sized answers. */
const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;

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
  const readBalancesVersion = prepareQuery(db, 0, () =>
    db.selectFrom('data_versions').select('version').where('name', '=', 'balances'),
  );
  // The balances changed since a version: the rows the balance trigger stamped after it.
  const changedBalances = prepareQuery(db, 1, (since: number) =>
    db
      .selectFrom('teammates')
      .select(['id', 'leave_per_month', 'leave_accrued', 'lop_taken', 'balance_revision'])
      .where('balance_revision', '>', since),
  );
  let snapshot: Snapshot | null = null;
  let loading: { version: number; promise: Promise<Snapshot> } | null = null;

  async function load(version: number): Promise<Snapshot> {
    // Read after the versions: the data is at least as new as the versions it is kept under.
    const [balances] = await readBalancesVersion();
    const [teammateList, branchList] = await Promise.all([teammates.list(), branches.list()]);
    const frozen = deepFreeze(teammateList);
    const frozenBranches = deepFreeze(branchList);
    const byId = new Map(frozen.map((teammate) => [teammate.id, teammate]));
    const branchById = new Map(frozenBranches.map((branch) => [branch.id, branch]));
    return {
      version,
      teammates: frozen,
      byId,
      balancesVersion: Number(balances?.version ?? 0),
      revisions: new Map(),
      balancesLoading: null,
      branches: frozenBranches,
      branchById,
      byBranch: groupBy(frozen, (teammate) => teammate.branchId),
      byManager: groupBy(frozen, (teammate) => teammate.managerId),
      wholeBytes: new Map(),
      publicBytes: new Map(),
      branchBytes: new Map(),
      answers: new Map(),
      answerBytes: 0,
      names: {
        teammate: (id) => (id === null ? null : (byId.get(id)?.name ?? null)),
        branch: (id) => (id === null ? null : (branchById.get(id)?.name ?? null)),
      },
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

  /**
   * Brings the snapshot's balances up to `version` (read with the session): only the teammates
   * whose balance changed since are read again, and only their pieces of `/reference` made anew.
   */
  async function withBalances(current: Snapshot, version: number): Promise<Snapshot> {
    if (current.balancesVersion >= version) return current;
    const pending = current.balancesLoading;
    if (pending && pending.version >= version) {
      await pending.promise;
      return current;
    }
    const promise = (async () => {
      for (const row of await changedBalances(current.balancesVersion)) {
        const revision = Number(row.balance_revision);
        const teammate = current.byId.get(row.id);
        // An answer read earlier may arrive later: a newer balance already applied stays.
        if (!teammate || (current.revisions.get(row.id) ?? 0) >= revision) continue;
        current.revisions.set(row.id, revision);
        current.byId.set(
          row.id,
          deepFreeze({
            ...teammate,
            leaveBalance: {
              perMonth: row.leave_per_month,
              accrued: row.leave_accrued,
              lopTaken: row.lop_taken,
            },
          }),
        );
        current.wholeBytes.delete(row.id);
      }
      // Read after the version: every change up to it is in.
      current.balancesVersion = Math.max(current.balancesVersion, version);
    })();
    current.balancesLoading = { version, promise };
    try {
      await promise;
    } finally {
      if (current.balancesLoading?.promise === promise) current.balancesLoading = null;
    }
    return current;
  }

  const now = async (versions: OrganisationVersions) =>
    withBalances(await at(versions.organisation), versions.balances);

  return {
    /** The organisation version as the database has it now. */
    async version(): Promise<number> {
      const [row] = await readVersion();
      return row?.version ?? 0;
    },

    /**
     * A teammate by id as of `version` (read from the database by the caller); their balance
     * is as of the organisation's, unless `balances` says which it must be at least.
     */
    async teammateAt(version: number, id: string, balances = 0): Promise<Teammate | null> {
      return (await now({ organisation: version, balances })).byId.get(id) ?? null;
    },

    /** Names as of `version` (read with this request's session). */
    async namesAt(version: number): Promise<Names> {
      return (await at(version)).names;
    },

    /** The teammates of a branch as of `version`, in id order. */
    async branchTeamAt(version: number, branchId: string): Promise<Teammate[]> {
      return [...((await at(version)).byBranch.get(branchId) ?? [])];
    },

    /**
     * `/reference` for one viewer as JSON bytes: the teammates their screens need (themselves,
     * their branch's, their manager and those who report to them), in full where the viewer may
     * read their personal details, else only who they are; and those teammates' branches.
     * Answers that name anyone else carry the name themselves, so this stays the size of a
     * branch however large the organisation. Pieces are encoded once per version, each through
     * its answer schema (nothing undeclared leaves), and only joined per request. `viewer` and
     * `version` come from this request's session.
     */
    async referenceFor(
      viewer: Teammate,
      today: string,
      versions: OrganisationVersions,
    ): Promise<Buffer> {
      const current = await now(versions);
      const kept = current.answers.get(viewer.id);
      if (kept && kept.today === today && unchangedSince(current, kept)) {
        // Asked again: last to go.
        current.answers.delete(viewer.id);
        current.answers.set(viewer.id, kept);
        return kept.bytes;
      }
      const managerOf = (id: string) => current.byId.get(id)?.managerId ?? null;
      const team = teamOf(current, viewer);
      const parts: Buffer[] = [TEAMMATES_OPEN];
      team.forEach((teammate, index) => {
        if (index > 0) parts.push(COMMA);
        parts.push(
          canSeePersonalDetails(viewer, teammate, managerOf)
            ? encoded(current.wholeBytes, teammate, TeammateJson)
            : encoded(current.publicBytes, teammate, TeammatePublicJson),
        );
      });
      parts.push(BRANCHES_OPEN);
      const branchIds = new Set<string>();
      for (const teammate of team) if (teammate.branchId !== null) branchIds.add(teammate.branchId);
      const branches = [...branchIds].sort().flatMap((id) => current.branchById.get(id) ?? []);
      branches.forEach((branch, index) => {
        if (index > 0) parts.push(COMMA);
        parts.push(encoded(current.branchBytes, branch, BranchJson));
      });
      parts.push(TODAY_KEY, Buffer.from(`${JSON.stringify(today)}}`));
      const bytes = Buffer.concat(parts);
      keep(current, viewer.id, {
        today,
        balancesVersion: current.balancesVersion,
        team: team.map((teammate) => teammate.id),
        bytes,
      });
      return bytes;
    },
  };
}

export type OrganisationRepository = ReturnType<typeof createOrganisationRepository>;

const TEAMMATES_OPEN = Buffer.from('{"teammates":[');
const COMMA = Buffer.from(',');
const BRANCHES_OPEN = Buffer.from('],"branches":[');
const TODAY_KEY = Buffer.from('],"today":');

/** Whether no teammate of a kept answer has had a balance change applied since it was made. */
function unchangedSince(current: Snapshot, kept: KeptReference): boolean {
  if (kept.balancesVersion === current.balancesVersion) return true;
  return kept.team.every((id) => (current.revisions.get(id) ?? 0) <= kept.balancesVersion);
}

function keep(current: Snapshot, viewerId: string, answer: KeptReference): void {
  const before = current.answers.get(viewerId);
  if (before) current.answerBytes -= before.bytes.length;
  current.answers.delete(viewerId);
  current.answers.set(viewerId, answer);
  current.answerBytes += answer.bytes.length;
  for (const [id, oldest] of current.answers) {
    if (current.answerBytes <= KEPT_ANSWER_BYTES) break;
    current.answers.delete(id);
    current.answerBytes -= oldest.bytes.length;
  }
}

/** The viewer, their branch's teammates, their manager and their reports, in id order. */
function teamOf(current: Snapshot, viewer: Teammate): Teammate[] {
  const team = new Map<string, Teammate>([[viewer.id, current.byId.get(viewer.id) ?? viewer]]);
  // Through `byId`, which holds each teammate with their latest balance.
  const add = (teammate: Teammate | undefined) => {
    const latest = teammate && current.byId.get(teammate.id);
    if (latest) team.set(latest.id, latest);
  };
  if (viewer.branchId !== null) current.byBranch.get(viewer.branchId)?.forEach(add);
  if (viewer.managerId !== null) add(current.byId.get(viewer.managerId));
  current.byManager.get(viewer.id)?.forEach(add);
  return [...team.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** A record's JSON through its answer schema, made once and kept with the snapshot. */
function encoded<Item extends { id: string }>(
  kept: Map<string, Buffer>,
  item: Item,
  schema: { parse(item: Item): unknown },
): Buffer {
  let bytes = kept.get(item.id);
  if (bytes === undefined) {
    bytes = Buffer.from(JSON.stringify(schema.parse(item)));
    kept.set(item.id, bytes);
  }
  return bytes;
}

function groupBy(
  teammates: readonly Teammate[],
  keyOf: (teammate: Teammate) => string | null,
): Map<string, Teammate[]> {
  const groups = new Map<string, Teammate[]>();
  for (const teammate of teammates) {
    const key = keyOf(teammate);
    if (key === null) continue;
    const group = groups.get(key);
    if (group) group.push(teammate);
    else groups.set(key, [teammate]);
  }
  return groups;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
