/*
 * Serves what surrounds a teammate's profile: bank details, feedback to management and the company
 * feed. Bank details and feedback are plain queries. The feed has two paths: a reader without a
 * branch gets every post, while requests for branches are gathered into one query whose rows are
 * then dealt out to each branch.
 */
import { randomUUID } from 'node:crypto';
import { fromJsonText, toJsonText } from '../db/values.js';
import { storeOf, type Db } from '../db/database.js';
import { batchListsPerTurn, isOneOfKeys, keysParameter } from '../speed/batch_per_turn.js';
import { prepareQuery } from '../speed/prepared.js';
import type { BankJson, FeedItemJson, TeamFeedbackJson } from '../schemas/profile.js';

/**
 * One shared object is returned for everyone without an account, so callers must not modify it.
 */
const NO_BANK: BankJson = {
  bankAccountNumber: null,
  bankName: null,
  bankIfsc: null,
  bankBranchName: null,
  bankAccountHolder: null,
};

export function createProfileRepository(db: Db) {
  const store = storeOf(db);
  const everyPost = prepareQuery(db, 0, () =>
    db.selectFrom('feed_posts').selectAll().orderBy('posted_at', 'desc').orderBy('id'),
  );
  // The branches asked for in one turn share one query; the posts without a branch go to all.
  const postsOfBranches = prepareQuery(db, 1, (keys: string[] | string) =>
    db
      .selectFrom('feed_posts')
      .selectAll()
      .where((eb) => eb.or([eb('branch_id', 'is', null), isOneOfKeys(store, 'branch_id', keys)]))
      .orderBy('posted_at', 'desc')
      .orderBy('id'),
  );
  // The loader returns posts tagged with the branch they are for, and the second function reads
  // that tag to hand each caller its own list.
  const postsOfBranch = batchListsPerTurn(
    async (branchIds: string[]) => {
      const rows = await postsOfBranches(keysParameter(store, branchIds));
      // A post without a branch is repeated for each branch asked for. With one such post, one of
      // branch A and one of branch B, asking for A and B gives four pairs, two for each. Filtering
      // keeps the newest-first order of the rows.
      return branchIds.flatMap((branchId) =>
        rows
          .filter((row) => row.branch_id === null || row.branch_id === branchId)
          .map((row) => ({ branchId, row })),
      );
    },
    (post) => post.branchId,
  );
  // Null skips the batch, whose keys are branch ids, and means all posts rather than only those
  // without a branch.
  const feedPosts = async (branchId: string | null) =>
    branchId === null ? everyPost() : (await postsOfBranch(branchId)).map((post) => post.row);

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

    async addFeedback(
      teammateId: string,
      feedback: { title: string; description: string; images: readonly string[] },
      now: string,
    ): Promise<TeamFeedbackJson> {
      // Created here, so the answer can be built without reading the row back.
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
      // The images are copied, so the returned list is not the caller's own array.
      return { id, ...feedback, images: [...feedback.images], createdAt: now };
    },

    /** For management: every submission, newest first. */
    async allFeedback(): Promise<(TeamFeedbackJson & { teammateId: string })[]> {
      const rows = await db
        .selectFrom('team_feedback')
        .selectAll()
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute();
      // Images are stored as JSON text and turned back into a list here, with an empty list as the
      // fallback.
      return rows.map((row) => ({
        id: row.id,
        teammateId: row.teammate_id,
        title: row.title,
        description: row.description,
        images: fromJsonText<string[]>(row.images, []),
        createdAt: row.created_at,
      }));
    },

    /** Company-wide posts and those of the branch; staff without a branch see them all. */
    async feedFor(branchId: string | null): Promise<FeedItemJson[]> {
      const rows = await feedPosts(branchId);
      return rows.map((row) => ({
        id: row.id,
        authorId: row.author_id,
        type: row.type,
        body: row.body,
        postedAt: row.posted_at,
        likes: row.likes,
        comments: row.comments,
        image: row.image,
      }));
    },
  };
}
