/*
 * Drives the paged lists of a running service over HTTP and checks that following the cursor gives
 * each row once and in order. An entry of the case table names a list's URL, response field, page
 * cap and order, and seeds its rows straight into the database; one loop turns the entries into
 * tests. The tests share one service and one signed-in client, and seeded rows stay in place, so
 * their order matters: the unread count and the SQL cursor test at the end rely on notifications
 * and tickets inserted by the loop.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANNOUNCEMENTS_PER_PAGE } from './repositories/announcements.js';
import { LEAVES_PER_PAGE } from './repositories/leaves.js';
import { NOTIFICATIONS_PER_PAGE } from './repositories/notifications.js';
import { FEED_PER_PAGE } from './repositories/profile.js';
import { COMMENTS_PER_PAGE, REQUESTS_PER_PAGE } from './repositories/requests.js';
import { TASKS_PER_PAGE } from './repositories/tasks.js';
import { BAD_CURSOR, encodeCursor } from './pages.js';
import { startService, type SignedInClient, type TestService } from './test_support.js';

type Item = Record<string, string>;
type Db = TestService['app']['db'];

/** An instant per row, with every third row sharing the one before's: ties need the tie-breaker. */
const stamp = (n: number) =>
  new Date(Date.UTC(2024, 0, 1) + (n - (n % 3 === 2 ? 1 : 0)) * 60_000).toISOString();
/**
 * Counted in UTC from 2020-01-01, so the machine's time zone cannot shift the date: day(31) is
 * 2020-02-01.
 */
const day = (n: number) =>
  new Date(Date.UTC(2020, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);
const rows = <Row>(count: number, row: (n: number) => Row) =>
  Array.from({ length: count }, (_, n) => row(n));

/** Text order as both stores sort (the test databases use byte order). */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Builds a comparator from sort keys in order of weight: the first key that differs decides, and a
 * later one counts only on a tie. Each key carries its own direction, so ascending lists use it
 * too.
 */
const desc =
  (...keys: [string, 'desc' | 'asc'][]) =>
  (a: Item, b: Item) => {
    for (const [key, way] of keys) {
      const order = byText(a[key], b[key]);
      if (order !== 0) return way === 'desc' ? -order : order;
    }
    // With all keys tied the sort keeps the rows as they came, so a list's last key must be unique
    // for the test to pin its order.
    return 0;
  };

interface ListCase {
  name: string;
  cap: number;
  url: (service: TestService) => string;
  key: string;
  /** The list's order from its first row to its last, over all pages. */
  order: (a: Item, b: Item) => number;
  /** Each page is the latest of what is left, shown oldest first. */
  latestPageFirst?: boolean;
  /**
   * Must give its rows ids starting with pg-, as the test counts the seeded rows by that prefix.
   */
  seed: (db: Db, count: number) => Promise<void>;
}

/**
 * Filled by the before hook. The case table is built earlier, while this is still empty, so the
 * comments entry reads it only inside its url and seed functions, which run within a test.
 */
let ticketId = '';

const cases: ListCase[] = [
  {
    name: 'tickets',
    cap: REQUESTS_PER_PAGE,
    url: () => '/api/v1/tickets',
    key: 'tickets',
    order: desc(['raisedAt', 'desc'], ['ticketNo', 'desc']),
    // Ticket numbers are padded to a fixed width, so their text order follows n: row 7 becomes
    // TKT-90007. Rows 1 and 2 share the instant 00:01, and the higher number, TKT-90002, must come
    // first.
    seed: (db, count) =>
      db
        .insertInto('tickets')
        .values(
          rows(count, (n) => ({
            id: `pg-ticket-${n}`,
            ticket_no: `TKT-9${String(n).padStart(4, '0')}`,
            title: `Paged ${n}`,
            body: 'x',
            type: 'support',
            status: 'open',
            from_branch_id: 'br-blr-01',
            to_branch_id: null,
            raised_by_id: 'tm-002',
            raised_at: stamp(n),
            tat_days: 5,
            closed_at: null,
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'comments',
    cap: COMMENTS_PER_PAGE,
    url: () => `/api/v1/tickets/${ticketId}/comments`,
    key: 'comments',
    order: desc(['postedAt', 'asc'], ['id', 'asc']),
    latestPageFirst: true,
    seed: (db, count) =>
      db
        .insertInto('request_comments')
        .values(
          rows(count, (n) => ({
            id: `pg-comment-${String(n).padStart(4, '0')}`,
            parent_kind: 'ticket',
            parent_id: ticketId,
            author_id: 'tm-002',
            text: `Comment ${n}`,
            posted_at: stamp(n),
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'notifications',
    cap: NOTIFICATIONS_PER_PAGE,
    url: () => '/api/v1/notifications',
    key: 'notifications',
    order: desc(['at', 'desc'], ['id', 'asc']),
    // read_flag is left to its column default; the unread count test further down needs these rows
    // to count as unread.
    seed: (db, count) =>
      db
        .insertInto('notifications')
        .values(
          rows(count, (n) => ({
            id: `pg-note-${n}`,
            teammate_id: 'tm-001',
            title: `Notice ${n}`,
            body: 'x',
            at: stamp(n),
            kind: null,
            link: null,
            for_role: null,
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'the feed',
    cap: FEED_PER_PAGE,
    url: () => '/api/v1/feed',
    key: 'feed',
    order: desc(['postedAt', 'desc'], ['id', 'asc']),
    // Only the br-che-01 posts are expected to stay out of the feed; those with no branch belong
    // in it. The visible rows must still fill the first page: about three quarters of cap + 37
    // remain, which is enough by itself for caps up to 111.
    seed: (db, count) =>
      db
        .insertInto('feed_posts')
        .values(
          rows(count, (n) => ({
            id: `pg-post-${n}`,
            author_id: 'tm-002',
            type: 'post',
            body: `Post ${n}`,
            posted_at: stamp(n),
            likes: 0,
            comments: 0,
            image: null,
            // Other branches' posts are no part of this list.
            branch_id: n % 4 === 0 ? 'br-che-01' : n % 4 === 1 ? null : 'br-blr-01',
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'announcements',
    cap: ANNOUNCEMENTS_PER_PAGE,
    url: () => '/api/v1/announcements',
    key: 'announcements',
    order: desc(['postedAt', 'desc'], ['id', 'asc']),
    // Addressed to all, with no branch or role, since the test expects each seeded announcement in
    // the signed-in teammate's list.
    seed: (db, count) =>
      db
        .insertInto('announcements')
        .values(
          rows(count, (n) => ({
            id: `pg-ann-${n}`,
            title: `Announcement ${n}`,
            body: 'x',
            posted_at: stamp(n),
            posted_by_id: null,
            audience: 'all',
            branch_id: null,
            role: null,
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'leaves',
    cap: LEAVES_PER_PAGE,
    // Already has a query string, so everyPage adds the cursor with & here.
    url: () => '/api/v1/leaves?teammateId=tm-001',
    key: 'leaves',
    order: desc(['requestedAt', 'desc'], ['fromDate', 'desc'], ['id', 'desc']),
    // Rows 2 and 3 both get stamp(2), so the first day decides: 2020-01-04 comes before
    // 2020-01-03. A cursor that carried the instant alone would lose or repeat a row where a page
    // ends inside such a pair.
    seed: (db, count) =>
      db
        .insertInto('leaves')
        .values(
          rows(count, (n) => ({
            id: `pg-leave-${n}`,
            teammate_id: 'tm-001',
            branch_id: 'br-blr-01',
            from_date: day(n),
            to_date: day(n),
            days: 1,
            reason: 'x',
            type: 'lop',
            status: 'withdrawn',
            requested_by_id: 'tm-001',
            // Pairs share the instant and differ by their first day.
            requested_at: stamp(n - (n % 2)),
            decided_by_id: null,
            decided_at: null,
            decision_note: null,
          })),
        )
        .execute()
        .then(() => undefined),
  },
  {
    name: 'tasks',
    cap: TASKS_PER_PAGE,
    url: () => '/api/v1/tasks',
    key: 'tasks',
    order: desc(['dueDate', 'asc'], ['id', 'asc']),
    latestPageFirst: true,
    // Rows 4 and 5 are both due on 2020-01-03, which leaves the id to break the tie. Ids are
    // padded so that their text order is their numeric order; unpadded, 10 would sort before 9.
    seed: (db, count) =>
      db
        .insertInto('tasks')
        .values(
          rows(count, (n) => ({
            id: `pg-task-${String(n).padStart(4, '0')}`,
            template_id: 'paged',
            assigned_to_id: 'tm-001',
            branch_id: 'br-blr-01',
            title: `Task ${n}`,
            due_date: day(Math.floor(n / 2)),
            status: 'done',
            priority: null,
            task_type: null,
            category: null,
            sub_category: null,
            assigned_by_id: null,
            raised_at: null,
            notes: null,
            completion_note: null,
            completed_at: null,
            closed_at: null,
            tat_days: null,
          })),
        )
        .execute()
        .then(() => undefined),
  },
];

describe('list pages', () => {
  let service: TestService;
  let incharge: SignedInClient;
  before(async () => {
    service = await startService();
    incharge = await service.signedIn('branch-incharge');
    // The comments case needs a parent ticket, whose id is known only from this answer.
    const ticket = await incharge.post('/api/v1/tickets', {
      title: 'Thread',
      body: 'x',
      fromBranchId: 'br-blr-01',
      type: 'support',
    });
    ticketId = ticket.body.ticket.id;
  });
  after(() => service.close());

  /** Every page from the first, following `next` to the end. */
  async function everyPage(url: string, key: string): Promise<Item[][]> {
    const pages: Item[][] = [];
    // Null means two things: before the first request that there is no cursor yet, after an answer
    // that no page is left. Hence the loop tests it at the end.
    let next: string | null = null;
    do {
      const joiner = url.includes('?') ? '&' : '?';
      const res = await incharge.get(next === null ? url : `${url}${joiner}cursor=${next}`);
      assert.equal(res.status, 200, res.text);
      pages.push(res.body[key]);
      next = res.body.next;
      // Stops a cursor that never runs out. The twentieth page fails the test, so a list must end
      // within 19 pages, rows already there included.
      assert.ok(pages.length < 20, 'the pages never end');
    } while (next !== null);
    return pages;
  }

  for (const list of cases) {
    it(`${list.name}: pages of at most ${list.cap}, the cursor giving the rest with no gap or repeat`, async () => {
      const url = list.url(service);
      // Only the first page from before the seeding is kept; its ids must turn up again on
      // whichever page the new rows push them to.
      const [beforeSeeding] = await everyPage(url, list.key);
      await list.seed(service.app.db, list.cap + 37);

      const pages = await everyPage(url, list.key);
      assert.equal(pages[0].length, list.cap);
      assert.ok(pages.every((page) => page.length <= list.cap));
      // A list with its latest page first arrives as [c, d], then [a, b]; reversing the pages but
      // not the rows within them gives a, b, c, d.
      const inOrder = (list.latestPageFirst ? [...pages].reverse() : pages).flat();
      const ids = inOrder.map((item) => item.id);
      assert.equal(new Set(ids).size, ids.length, 'an item came twice');
      const shown = new Set(ids);
      for (const old of beforeSeeding) assert.ok(shown.has(old.id), `${old.id} went missing`);
      // Counting seeded ids finds rows dropped between pages, which the duplicate check cannot
      // see. Every fourth feed post from row 0 is hidden, hence the rounding up: of 87 rows 22 are
      // hidden and 65 remain.
      const seeded = ids.filter((id) => id.startsWith('pg-')).length;
      // Of the feed, the posts of another branch are not this teammate's.
      assert.equal(
        seeded,
        list.name === 'the feed' ? list.cap + 37 - Math.ceil((list.cap + 37) / 4) : list.cap + 37,
      );
      // Sorting the joined pages as a whole also shows a break in order at a page's edge. It works
      // on a copy, since sort changes its array in place.
      assert.deepEqual(
        ids,
        [...inOrder].sort(list.order).map((item) => item.id),
      );
    });
  }

  it('counts every unread notification, not only those of the first page', async () => {
    const res = await incharge.get('/api/v1/notifications');
    const { count } = await service.app.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('teammate_id', '=', 'tm-001')
      .where('read_flag', '=', 0)
      .executeTakeFirstOrThrow();
    // Holds through the rows the notifications case seeded; with a page or less, a count taken
    // from the first page would pass too.
    assert.ok(Number(count) > NOTIFICATIONS_PER_PAGE);
    assert.equal(res.body.unread, Number(count));
  });

  // Tickets sort on two keys, so a cursor of one value is too short, and a number is refused even
  // where the count of values is right.
  const badCursors: [string, string][] = [
    ['no base64', '!!!'],
    ['not JSON', Buffer.from('raised_at < now()').toString('base64url')],
    ['too few values', encodeCursor(['2024-01-01T00:00:00.000Z'])],
    ['a number for a value', Buffer.from('[1,"TKT-1"]').toString('base64url')],
    ['a control character in a value', encodeCursor(['2024-01-01T00:00:00.000Z', 'x\u0000'])],
    ['too long', 'A'.repeat(2000)],
  ];
  for (const [what, cursor] of badCursors) {
    it(`refuses a cursor with ${what} with 422`, async () => {
      const res = await incharge.get(`/api/v1/tickets?cursor=${encodeURIComponent(cursor)}`);
      assert.equal(res.status, 422);
      assert.equal(res.body.error, BAD_CURSOR);
    });
  }

  it('compares a cursor holding SQL as a value, never running it', async () => {
    // Pasted into a query, the quote would end the string and the OR would match every ticket. As
    // a value it is plain text, and 2024-01-01 sorts before it at the month.
    const cursor = encodeCursor(["2024-06-01' OR '1'='1", "TKT-1' --"]);
    const res = await incharge.get(`/api/v1/tickets?cursor=${cursor}`);
    assert.equal(res.status, 200);
    // Only what sorts before that text: the seeded tickets of 2024-01-01, none raised later.
    assert.ok(res.body.tickets.length > 0);
    assert.ok(res.body.tickets.every((t: Item) => t.raisedAt < '2024-06-01'));
  });
});
