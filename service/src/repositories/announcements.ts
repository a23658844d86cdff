/*
 * Reads announcements as one reader may see them and records who has read them. Every read starts
 * from the same visibility query, so paging, single lookups and the check before a read is
 * recorded agree on who sees what. Pages continue from a cursor made of the last row's posting
 * time and id.
 */
import type { Db } from '../db/database.js';
import type { AnnouncementJson } from '../schemas/announcements.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareQuery } from '../speed/prepared.js';

/** The most announcements one answer lists; the answer's `next` leads on. */
export const ANNOUNCEMENTS_PER_PAGE = 50;

/**
 * Must name the same columns and directions as the ordering in newest: the cursor's condition is
 * built from this list, and a difference would skip or repeat rows between pages.
 */
const ANNOUNCEMENT_ORDER = [
  ['a.posted_at', 'desc'],
  ['a.id', 'asc'],
] as const satisfies SortOrder<string>;

interface Reader {
  id: string;
  role: string;
  branchId: string | null;
}

export function createAnnouncementsRepository(db: Db) {
  /** Announcements for everybody, for the reader's branch, or for the reader's role. */
  function visibleTo(readerId: string, role: string, branchId: string | null) {
    // A null branchId matches no branch announcement, since an SQL comparison with null is never
    // true. The reader's id does not affect which rows are found, only the read_by_me count.
    return db
      .selectFrom('announcements as a')
      .where((eb) =>
        eb.or([
          eb('a.audience', '=', 'all'),
          eb.and([eb('a.audience', '=', 'branch'), eb('a.branch_id', '=', branchId)]),
          eb.and([eb('a.audience', '=', 'role'), eb('a.role', '=', role)]),
        ]),
      )
      .selectAll('a')
      .select((eb) => [
        eb
          .selectFrom('announcement_reads as r')
          .whereRef('r.announcement_id', '=', 'a.id')
          .select((e) => e.fn.countAll<number>().as('n'))
          .as('read_count'),
        eb
          .selectFrom('announcement_reads as m')
          .whereRef('m.announcement_id', '=', 'a.id')
          .where('m.teammate_id', '=', readerId)
          .select((e) => e.fn.countAll<number>().as('n'))
          .as('read_by_me'),
      ]);
  }

  // Taken from the query itself, so a column added there is typed here too.
  type Row = Awaited<ReturnType<ReturnType<typeof visibleTo>['execute']>>[number];

  function toAnnouncement(row: Row): AnnouncementJson {
    // The counts go through Number because PostgreSQL drivers may hand a count back as a string.
    return {
      id: row.id,
      title: row.title,
      body: row.body,
      postedAt: row.posted_at,
      postedById: row.posted_by_id,
      audience: row.audience,
      branchId: row.branch_id,
      role: row.role,
      readCount: Number(row.read_count ?? 0),
      readByMe: Number(row.read_by_me ?? 0) > 0,
    };
  }

  // One row more than a page holds, 51 for a page of 50, so that pageOf can tell whether another
  // page follows.
  const newest = (query: ReturnType<typeof visibleTo>) =>
    query
      .orderBy('a.posted_at', 'desc')
      .orderBy('a.id', 'asc')
      .limit(ANNOUNCEMENTS_PER_PAGE + 1);
  const firstPage = prepareQuery(db, 3, (readerId: string, role: string, branchId: string | null) =>
    newest(visibleTo(readerId, role, branchId)),
  );
  // The cursor's two values are the last parameters, in the order of ANNOUNCEMENT_ORDER.
  const laterPage = prepareQuery(
    db,
    5,
    (readerId: string, role: string, branchId: string | null, postedAt: string, id: string) =>
      newest(
        visibleTo(readerId, role, branchId).where((eb) =>
          afterCursor(eb, ANNOUNCEMENT_ORDER, [postedAt, id]),
        ),
      ),
  );
  const one = prepareQuery(
    db,
    4,
    (id: string, readerId: string, role: string, branchId: string | null) =>
      visibleTo(readerId, role, branchId).where('a.id', '=', id),
  );

  // Gives undefined both for an unknown id and for an announcement the reader may not see, so a
  // caller cannot tell the two apart.
  async function findVisible(id: string, reader: Reader): Promise<AnnouncementJson | undefined> {
    const [row] = await one(id, reader.id, reader.role, reader.branchId);
    return row && toAnnouncement(row);
  }

  return {
    /** Newest first, a page at a time from `after`. */
    async list(reader: Reader, after?: Cursor): Promise<Page<AnnouncementJson>> {
      const rows = after
        ? await laterPage(reader.id, reader.role, reader.branchId, after[0], after[1])
        : await firstPage(reader.id, reader.role, reader.branchId);
      const page = pageOf(rows, ANNOUNCEMENTS_PER_PAGE, (row) => [row.posted_at, row.id]);
      return { rows: page.rows.map(toAnnouncement), next: page.next };
    },

    findVisible,

    /** Counts the reader once, however often they open it. */
    async markRead(id: string, reader: Reader, at: string): Promise<AnnouncementJson | undefined> {
      // Checked before the insert, so nobody is counted as a reader of an announcement hidden from
      // them.
      if (!(await findVisible(id, reader))) return undefined;
      await db
        .insertInto('announcement_reads')
        .values({ announcement_id: id, teammate_id: reader.id, read_at: at })
        .onConflict((oc) => oc.columns(['announcement_id', 'teammate_id']).doNothing())
        .execute();
      // Read again so that the answer's readCount and readByMe include the row just added.
      return findVisible(id, reader);
    },
  };
}
