/*
 * Shapes announcement traffic: a bounded id comes in, and announcements go out one at a time or as
 * a page with its next cursor.
 */
import { z } from 'zod';
import { NextCursor } from '../pages.js';

export const IdParams = z.object({ id: z.string().trim().min(1).max(64) });

export const AnnouncementJson = z.object({
  id: z.string(),
  title: z.string(),
  body: z.string(),
  postedAt: z.string(),
  postedById: z.string().nullable(),
  audience: z.string(),
  branchId: z.string().nullable(),
  role: z.string().nullable(),
  readCount: z.number().int(),
  readByMe: z.boolean(),
});
export type AnnouncementJson = z.infer<typeof AnnouncementJson>;

/**
 * Both answers use this extended shape, so a record without postedByName fails them; an unknown
 * name must be sent as null.
 */
const NamedAnnouncementJson = AnnouncementJson.extend({ postedByName: z.string().nullable() });

export const AnnouncementsAnswer = z.object({
  announcements: z.array(NamedAnnouncementJson),
  next: NextCursor,
});
export const AnnouncementAnswer = z.object({ announcement: NamedAnnouncementJson });
