/*
 * Zod schemas for what the task routes take in and answer with. Incoming ids, photo URLs, search
 * text and notes are trimmed and bounded, while outgoing tasks are checked for shape only.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';

/**
 * Trimming runs before the length checks, so an id of spaces alone becomes empty and is refused.
 */
const Id = z.string().trim().min(1).max(64);
/** An uploaded photo's URL, as `/uploads` hands it out. */
const PhotoUrl = z.string().trim().min(1).max(500);

export const IdParams = z.object({ id: Id });

export const TaskStatus = z.enum([
  'pending',
  'done',
  'overdue',
  'open',
  'resolved',
  'irrelevant',
  'cancelled',
]);
export type TaskStatus = z.infer<typeof TaskStatus>;

/**
 * A nullable field must still be present, as null when it has no value; only `tatDays` may be left
 * out.
 */
export const TaskJson = z.object({
  id: z.string(),
  templateId: z.string(),
  assignedToId: z.string(),
  branchId: z.string().nullable(),
  title: z.string(),
  dueDate: z.string(),
  status: TaskStatus,
  priority: z.string().nullable(),
  completedAt: z.string().nullable(),
  taskType: z.string().nullable(),
  category: z.string().nullable(),
  subCategory: z.string().nullable(),
  assignedById: z.string().nullable(),
  raisedAt: z.string().nullable(),
  notes: z.string().nullable(),
  completionNote: z.string().nullable(),
  closedAt: z.string().nullable(),
  tatDays: z.number().int().optional(),
  attachments: z.array(z.string()),
  completionPhotos: z.array(z.string()),
});
export type TaskJson = z.infer<typeof TaskJson>;

export const TasksQuery = z.object({
  assignedToId: Id.optional(),
  status: TaskStatus.optional(),
  branchId: Id.optional(),
  q: z.string().trim().max(100).optional(),
  cursor: cursorParameter(2),
});

export const TasksAnswer = z.object({ tasks: z.array(TaskJson), next: NextCursor });
export const TaskAnswer = z.object({ task: TaskJson });

/**
 * Without `photos` the parsed body holds an empty list, so handlers need no undefined check; a
 * blank `note` passes as an empty string.
 */
export const CompleteTaskBody = z.object({
  photos: z.array(PhotoUrl).max(10).default([]),
  note: z.string().trim().max(500).optional(),
});

export const TaskStatusBody = z.object({ status: TaskStatus });
