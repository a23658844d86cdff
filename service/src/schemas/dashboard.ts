/*
 * Shapes the dashboard answer, which gathers attendance, leave, work, urgent items and notes in
 * one object, and checks the notes a teammate writes. The note shape is shared by the dashboard
 * and the list of notes.
 */
import { z } from 'zod';
import { AttendanceStatus } from './attendance.js';

export const MAX_NOTES = 5;
export const MAX_NOTE_LENGTH = 180;

export const NoteJson = z.object({ id: z.string(), body: z.string(), position: z.number() });
export type NoteJson = z.infer<typeof NoteJson>;

/**
 * Serves both the upcoming and the recent list. Type and status are open strings here, not held to
 * the values in the leave schemas.
 */
const LeaveItemJson = z.object({
  id: z.string(),
  fromDate: z.string(),
  toDate: z.string(),
  type: z.string(),
  status: z.string(),
  reason: z.string(),
  days: z.number(),
});

/**
 * A day's status may be null, which is distinct from "absent"; readers must handle both.
 */
export const DashboardJson = z.object({
  who: z.object({
    name: z.string(),
    roleLabel: z.string(),
    branchName: z.string().nullable(),
    todayIso: z.string(),
  }),
  attendance: z.object({
    today: AttendanceStatus.nullable(),
    presentDays: z.number(),
    absentDays: z.number(),
    leaveDays: z.number(),
    markedDays: z.number(),
    presentPct: z.number(),
    streak: z.number(),
    recent: z.array(z.object({ date: z.string(), status: AttendanceStatus.nullable() })),
    trend: z.array(
      z.object({
        month: z.string(),
        label: z.string(),
        marked: z.number(),
        present: z.number(),
        pct: z.number(),
      }),
    ),
  }),
  leave: z.object({
    balance: z.number(),
    pending: z.number(),
    upcoming: z.array(LeaveItemJson),
    recent: z.array(LeaveItemJson),
  }),
  work: z.object({
    openTasks: z.number(),
    overdueTasks: z.number(),
    dueToday: z.number(),
    doneThisMonth: z.number(),
    completionPct: z.number(),
  }),
  urgent: z.array(
    z.object({
      id: z.string(),
      label: z.string(),
      detail: z.string(),
      href: z.string(),
      tone: z.enum(['danger', 'warn', 'info']),
    }),
  ),
  notes: z.array(NoteJson),
});
export type DashboardJson = z.infer<typeof DashboardJson>;

export const DashboardAnswer = z.object({ dashboard: DashboardJson });

/**
 * Trimming runs first, so "call\n" passes as "call" while "a\nb" is refused, and the length is
 * counted without outer spaces.
 */
export const NoteBody = z.object({
  body: z
    .string()
    .trim()
    .min(1, 'Write something to remember.')
    .max(MAX_NOTE_LENGTH, `A note holds at most ${MAX_NOTE_LENGTH} characters.`)
    .refine((text) => !/[\r\n]/.test(text), 'A note is one line.'),
});

/**
 * Not trimmed, so spaces around the id count as part of it.
 */
export const NoteParams = z.object({ id: z.string().min(1).max(64) });

export const NotesAnswer = z.object({ notes: z.array(NoteJson) });
