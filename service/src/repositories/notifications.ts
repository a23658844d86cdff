/*
 * Stores notifications addressed to teammates and reads them back as JSON, a page at a time. Other
 * repositories insert through `addNotification` with their own transaction, so a notice commits or
 * rolls back with the change it reports. Reading goes through the repository built over `db`,
 * whose prepared queries are created once and reused by its methods. Every read and update there
 * is narrowed by `teammate_id`.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { NotificationsTable } from '../db/tables.js';
import { fromFlag } from '../db/values.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFirstPagesPerTurn } from '../speed/batch_per_turn.js';
import { prepareFiltered, prepareQuery } from '../speed/prepared.js';
import type { NotificationJson } from '../schemas/notifications.js';

/** The most notifications one answer lists; the answer's `next` leads on. */
export const NOTIFICATIONS_PER_PAGE = 100;

/**
 * Both page queries and the cursor built in `listFor` depend on this order, so change them
 * together. `id` breaks ties: of two rows with the same `at`, `nt-a` comes before `nt-b`, and a
 * page ending at `nt-a` resumes with `nt-b`.
 */
const NOTIFICATION_ORDER = [
  ['at', 'desc'],
  ['id', 'asc'],
] as const satisfies SortOrder<string>;

export function toNotification(row: Selectable<NotificationsTable>): NotificationJson {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    at: row.at,
    read: fromFlag(row.read_flag),
    severity: row.severity,
    kind: row.kind,
    link: row.link,
    forRole: row.for_role,
  };
}

export type NotificationInput = Pick<
  Selectable<NotificationsTable>,
  'teammate_id' | 'title' | 'body' | 'at' | 'severity' | 'kind' | 'link'
>;

/** Addresses a notification to a teammate, inside the transaction of what it tells of. */
export async function addNotification(trx: Db, notification: NotificationInput): Promise<void> {
  // `read_flag` is not given, so a new row takes the column's default. The spread comes last, so
  // an `id` or `for_role` present on the object at run time would replace the values set here.
  await trx
    .insertInto('notifications')
    .values({ id: `nt-${randomUUID()}`, for_role: null, ...notification })
    .execute();
}

export function createNotificationsRepository(db: Db) {
  // First pages: the teammates asking in one turn share one query.
  const firstPageOf = prepareFirstPagesPerTurn(
    db,
    'notifications',
    'teammate_id',
    NOTIFICATION_ORDER,
    NOTIFICATIONS_PER_PAGE + 1,
  );
  // Repeats `NOTIFICATION_ORDER` in its `orderBy` calls and fetches 101 rows for a page of 100, as
  // the first-page query does.
  const laterPage = prepareFiltered(db, (filter: { teammateId: string; at: string; id: string }) =>
    db
      .selectFrom('notifications')
      .selectAll()
      .where('teammate_id', '=', filter.teammateId)
      .where((eb) => afterCursor(eb, NOTIFICATION_ORDER, [filter.at, filter.id]))
      .orderBy('at', 'desc')
      .orderBy('id', 'asc')
      .limit(NOTIFICATIONS_PER_PAGE + 1),
  );
  const unreadOf = prepareQuery(db, 1, (teammateId: string) =>
    db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('unread'))
      .where('teammate_id', '=', teammateId)
      .where('read_flag', '=', 0),
  );

  return {
    /** The teammate's own, newest first, a page at a time from `after`. */
    async listFor(teammateId: string, after?: Cursor): Promise<Page<NotificationJson>> {
      const rows = after
        ? await laterPage({ teammateId, at: after[0], id: after[1] })
        : await firstPageOf(teammateId);
      // The cursor's parts are positional: `at` first, then `id`, as read back from `after` above.
      const page = pageOf(rows, NOTIFICATIONS_PER_PAGE, (row) => [row.at, row.id]);
      return { rows: page.rows.map(toNotification), next: page.next };
    },

    /** How many of the teammate's are unread, on every page or none. */
    async unreadCount(teammateId: string): Promise<number> {
      const [row] = await unreadOf(teammateId);
      // A count can arrive from a database driver as a string, whatever the type parameter says,
      // hence `Number`.
      return Number(row?.unread ?? 0);
    },

    /** Undefined when the notification is not the teammate's (or does not exist). */
    async markRead(id: string, teammateId: string): Promise<NotificationJson | undefined> {
      await db
        .updateTable('notifications')
        .set({ read_flag: 1 })
        .where('id', '=', id)
        .where('teammate_id', '=', teammateId)
        .execute();
      // Reads the row back whether or not the update changed its flag, so marking a notification
      // twice gives the same answer.
      const row = await db
        .selectFrom('notifications')
        .selectAll()
        .where('id', '=', id)
        .where('teammate_id', '=', teammateId)
        .executeTakeFirst();
      return row && toNotification(row);
    },

    async markAllRead(teammateId: string): Promise<void> {
      await db
        .updateTable('notifications')
        .set({ read_flag: 1 })
        .where('teammate_id', '=', teammateId)
        .where('read_flag', '=', 0)
        .execute();
    },
  };
}
