/*
 * Reads and writes a teammate's bank details and feedback, and reads the feed of posts. Bank
 * details and feedback are queried directly on each call, while the feed goes through one prepared
 * query that takes the branch and cursor as its filter. The methods translate between snake_case
 * columns and camelCase answer fields, and a feedback's image list is stored as JSON text.
 */
import { randomUUID } from 'node:crypto';
import { fromJsonText, toJsonText } from '../db/values.js';
import type { Db } from '../db/database.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFiltered } from '../speed/prepared.js';
import type { BankJson, FeedItemJson, TeamFeedbackJson } from '../schemas/profile.js';

/**
 * One shared object that bankOf returns whenever no row exists, so callers must not modify it.
 */
const NO_BANK: BankJson = {
  bankAccountNumber: null,
  bankName: null,
  bankIfsc: null,
  bankBranchName: null,
  bankAccountHolder: null,
};

/** The most feed posts one answer lists; the answer's `next` leads on. */
export const FEED_PER_PAGE = 50;

/**
 * Must match the orderBy calls of the feed query, since the cursor condition is built from it.
 * Posts with equal posted_at run by ascending id, which gives a page boundary between them a
 * definite place.
 */
const FEED_ORDER = [
  ['posted_at', 'desc'],
  ['id', 'asc'],
] as const satisfies SortOrder<string>;

export function createProfileRepository(db: Db) {
  // Company-wide posts (no branch) and the branch's; staff without a branch see every post.
  const posts = prepareFiltered(
    db,
    (filter: { branchId?: string | null; postedAt?: string; id?: string }) =>
      db
        .selectFrom('feed_posts')
        .selectAll()
        .$if(filter.branchId !== undefined, (query) =>
          query.where((eb) =>
            eb.or([eb('branch_id', 'is', null), eb('branch_id', '=', filter.branchId!)]),
          ),
        )
        .$if(filter.postedAt !== undefined && filter.id !== undefined, (query) =>
          query.where((eb) => afterCursor(eb, FEED_ORDER, [filter.postedAt!, filter.id!])),
        )
        .orderBy('posted_at', 'desc')
        .orderBy('id')
        .limit(FEED_PER_PAGE + 1),
  );

  return {
    /** The teammate's own account; all nulls when Accounts has not added one. */
    async bankOf(teammateId: string): Promise<BankJson> {
      const row = await db
        .selectFrom('bank_details')
        .selectAll()
        .where('teammate_id', '=', teammateId)
        .executeTakeFirst();
      if (!row) return NO_BANK;
      return {
        bankAccountNumber: row.account_number,
        bankName: row.bank_name,
        bankIfsc: row.ifsc,
        bankBranchName: row.branch_name,
        bankAccountHolder: row.account_holder,
      };
    },

    // The id is made here and the time comes from the caller, so the answer is built from the
    // inserted values without reading the row back.
    async addFeedback(
      teammateId: string,
      feedback: { title: string; description: string; images: readonly string[] },
      now: string,
    ): Promise<TeamFeedbackJson> {
      const id = `fb-${randomUUID()}`;
      await db
        .insertInto('team_feedback')
        .values({
          id,
          teammate_id: teammateId,
          title: feedback.title,
          description: feedback.description,
          images: toJsonText([...feedback.images]),
          created_at: now,
        })
        .execute();
      // `images` comes after the spread so that a fresh array replaces the caller's readonly one.
      return { id, ...feedback, images: [...feedback.images], createdAt: now };
    },

    /** For management: every submission, newest first. */
    async allFeedback(): Promise<(TeamFeedbackJson & { teammateId: string })[]> {
      // No limit applies; id settles the order of submissions with equal times.
      const rows = await db
        .selectFrom('team_feedback')
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        id: row.id,
        teammateId: row.teammate_id,
        title: row.title,
        description: row.description,
        images: fromJsonText<string[]>(row.images, []),
        createdAt: row.created_at,
      }));
    },

    /**
     * Company-wide posts and those of the branch, newest first, a page at a time from `after`;
     * staff without a branch see them all.
     */
    async feedFor(branchId: string | null, after?: Cursor): Promise<Page<FeedItemJson>> {
      // Without `after` both cursor parts are undefined, so the query starts at the newest post.
      const rows = await posts({ branchId, postedAt: after?.[0], id: after?.[1] });
      // The query reads up to 51 rows for a page of 50. The key lists posted_at, then id, as
      // FEED_ORDER does.
      const page = pageOf(rows, FEED_PER_PAGE, (row) => [row.posted_at, row.id]);
      const items = page.rows.map((row) => ({
        id: row.id,
        authorId: row.author_id,
        type: row.type,
        body: row.body,
        postedAt: row.posted_at,
        likes: row.likes,
        comments: row.comments,
        image: row.image,
      }));
      return { rows: items, next: page.next };
    },
  };
}
