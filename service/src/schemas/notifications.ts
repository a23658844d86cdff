/*
 * Shapes a teammate's notifications: a query fixed to one scope, pages that carry an unread count
 * beside the entries, and the answers to marking one or all.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';

export const IdParams = z.object({ id: z.string().trim().min(1).max(64) });

export const NotificationJson = z.object({
  id: z.string(),
  title: z.string(),
  body: z.string(),
  at: z.string(),
  read: z.boolean(),
  severity: z.string(),
  kind: z.string().nullable(),
  link: z.string().nullable(),
  forRole: z.string().nullable(),
});
export type NotificationJson = z.infer<typeof NotificationJson>;

/** Only the teammate's own notifications are listed. */
export const NotificationsQuery = z.object({
  scope: z.literal('teammate').default('teammate'),
  cursor: cursorParameter(2),
});

export const NotificationsAnswer = z.object({
  notifications: z.array(NotificationJson),
  next: NextCursor,
  unread: z.number().int(),
});
export const NotificationAnswer = z.object({ notification: NotificationJson });
/**
 * The literal admits no other number, so this answer can only be sent when nothing is left unread.
 */
export const ReadAllAnswer = z.object({ unread: z.literal(0) });
