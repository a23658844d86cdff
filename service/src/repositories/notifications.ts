import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { NotificationsTable } from '../db/tables.js';
import { fromFlag } from '../db/values.js';
import { prepareListsPerTurn } from '../speed/batch_per_turn.js';
import type { NotificationJson } from '../schemas/notifications.js';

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
  await trx
    .insertInto('notifications')
    .values({ id: `nt-${randomUUID()}`, for_role: null, ...notification })
    .execute();
}

export function createNotificationsRepository(db: Db) {
  // The teammates asking in one turn share one query.
  const notificationsOf = prepareListsPerTurn(db, 'teammate_id', (isMine) =>
    db
      .selectFrom('notifications')
      .selectAll()
      .where(isMine)
      .orderBy('at', 'desc')
      .orderBy('id', 'asc'),
  );

  return {
    /** The teammate's own, newest first. */
    async listFor(teammateId: string): Promise<NotificationJson[]> {
      return (await notificationsOf(teammateId)).map(toNotification);
    },

    /** Undefined when the notification is not the teammate's (or does not exist). */
    async markRead(id: string, teammateId: string): Promise<NotificationJson | undefined> {
      await db
        .updateTable('notifications')
        .set({ read_flag: 1 })
        .where('id', '=', id)
        .where('teammate_id', '=', teammateId)
        .execute();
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
