/*
 * Checks what travels when attendance is read, marked or corrected, and when a branch sends a
 * report holding many teammates' statuses at once. Queries and bodies are built from the strict
 * Id, Day and Count pieces, while answers carry dates as plain strings, so the real-date check
 * happens only on the way in. Each inferred type follows its schema, so changing a schema changes
 * the type with it.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';
import { isCalendarDate } from '../calendar.js';
import { CalendarDate, Empty } from './common.js';

/**
 * `as const` keeps the four literals, so the enum infers their union and not plain string. A
 * status added here reaches the schemas built on AttendanceStatus, but not SelfStatus, which lists
 * its own.
 */
export const ATTENDANCE_STATUSES = ['full', 'half', 'absent', 'leave'] as const;
export const AttendanceStatus = z.enum(ATTENDANCE_STATUSES);
export type AttendanceStatus = z.infer<typeof AttendanceStatus>;

/** What a teammate may mark for themselves: leave comes only from an approved request. */
export const SelfStatus = z.enum(['full', 'half', 'absent']);

const Id = z.string().trim().min(1).max(64);
/** A real date: the shape alone lets "2025-02-30" through. */
const Day = CalendarDate.refine(isCalendarDate, 'Not a calendar date.');
/** Whole, non-negative figures such as a day's sale in rupees. */
const Count = z.number().int().min(0).max(1_000_000_000);

export const AttendanceEntryJson = z.object({
  teammateId: z.string(),
  date: z.string(),
  status: AttendanceStatus,
  overrideFlag: z.boolean(),
});
export type AttendanceEntryJson = z.infer<typeof AttendanceEntryJson>;

/**
 * Exactly one of teammateId and branchId must be given: with both or neither the two undefined
 * checks are equal and the query is refused.
 */
export const AttendanceQuery = z
  .object({
    teammateId: Id.optional(),
    branchId: Id.optional(),
    date: Day.optional(),
    fromDate: Day.optional(),
    toDate: Day.optional(),
    cursor: cursorParameter(2),
  })
  .refine((q) => (q.teammateId === undefined) !== (q.branchId === undefined), {
    message: 'Give either teammateId or branchId.',
  });

export const AttendanceAnswer = z.object({
  attendance: z.array(AttendanceEntryJson),
  next: NextCursor,
});

/**
 * Through SelfStatus this body refuses 'leave', which CheckinBody accepts for its entries.
 */
export const MarkBody = z.object({
  teammateId: Id,
  date: Day,
  status: SelfStatus,
});

export const EntryAnswer = z.object({ entry: AttendanceEntryJson });

export const CorrectionBody = z.object({
  teammateId: Id,
  date: Day,
  branchId: Id,
  from: AttendanceStatus,
  to: AttendanceStatus,
  reason: z.string().trim().max(500).optional(),
});

export const CorrectionAnswer = Empty;

export const CheckinEntryJson = z.object({ teammateId: z.string(), status: AttendanceStatus });

/**
 * Shared by CheckinBody and CheckinJson, so lowering a limit for new reports also narrows what an
 * answer may carry.
 */
export const CustomerFeedbackJson = z.object({
  name: z.string().max(120),
  phone: z.string().max(40),
  remark: z.string().max(1000),
});

export const CheckinJson = z.object({
  id: z.string(),
  branchId: z.string(),
  submittedById: z.string(),
  submittedAt: z.string(),
  forDate: z.string(),
  attendance: z.array(CheckinEntryJson),
  previousDaySale: z.number(),
  previousDayFootfall: z.number(),
  previousDayBills: z.number(),
  internalRemark: z.string(),
  photoUrl: z.string().nullable(),
  customerFeedbacks: z.array(CustomerFeedbackJson),
});
export type CheckinJson = z.infer<typeof CheckinJson>;

export const CheckinsQuery = z.object({
  branchId: Id,
  forDate: Day.optional(),
  cursor: cursorParameter(1),
});

/** A report as answered: with its submitter's name, so no screen has to look it up. */
const NamedCheckinJson = CheckinJson.extend({ submittedByName: z.string().nullable() });

export const CheckinsAnswer = z.object({
  checkins: z.array(NamedCheckinJson),
  next: NextCursor,
});

/**
 * The Set folds repeated ids: entries for A, B, A give size 2 against length 3 and are refused,
 * while an empty list passes as 0 equals 0. Ids are trimmed before this check, so "A" and " A"
 * count as the same teammate. A missing remark or feedback list is filled by its default, so later
 * code never meets undefined there.
 */
export const CheckinBody = z.object({
  branchId: Id,
  forDate: Day,
  attendance: z
    .array(z.object({ teammateId: Id, status: AttendanceStatus }))
    .max(200)
    .refine((entries) => new Set(entries.map((e) => e.teammateId)).size === entries.length, {
      message: 'Each teammate may appear once.',
    }),
  previousDaySale: Count,
  previousDayFootfall: Count,
  previousDayBills: Count,
  internalRemark: z.string().max(2000).default(''),
  photoUrl: z.string().max(2000).optional(),
  customerFeedbacks: z.array(CustomerFeedbackJson).max(50).default([]),
});
export type CheckinBody = z.infer<typeof CheckinBody>;

export const CheckinAnswer = z.object({ checkin: NamedCheckinJson });
