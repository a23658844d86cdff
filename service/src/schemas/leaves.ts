/*
 * Covers a leave from request to decision: the body that asks for it, the stored record, the
 * decider's wider view of it, and the body that approves or rejects. Rules that span two fields
 * sit in refinements on the whole body, and their errors are pinned to one field through `path`.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';
import { isCalendarDate } from '../calendar.js';
import { CalendarDate } from './common.js';

const Id = z.string().trim().min(1).max(64);
/** A real date: the shape alone lets "2025-02-30" through. */
const Day = CalendarDate.refine(isCalendarDate, 'Not a calendar date.');

export const LeaveType = z.enum(['paid', 'lop']);
export const LeaveStatus = z.enum(['pending', 'approved', 'rejected', 'withdrawn']);

export const LeaveJson = z.object({
  id: z.string(),
  teammateId: z.string(),
  branchId: z.string().nullable(),
  fromDate: z.string(),
  toDate: z.string(),
  days: z.number(),
  reason: z.string(),
  type: LeaveType,
  status: LeaveStatus,
  requestedById: z.string(),
  requestedAt: z.string(),
  decidedById: z.string().nullable(),
  decidedAt: z.string().nullable(),
  decisionNote: z.string().nullable(),
});
export type LeaveJson = z.infer<typeof LeaveJson>;

export const LeavesQuery = z.object({
  teammateId: Id,
  status: LeaveStatus.optional(),
  cursor: cursorParameter(3),
});

export const LeavesAnswer = z.object({ leaves: z.array(LeaveJson), next: NextCursor });

/**
 * The dates are compared as strings, which works because Day forces zero-padded year, month and
 * day: "2025-02-09" sorts before "2025-02-10". Equal dates pass, so a one-day leave gives the same
 * day twice.
 */
export const LeaveBody = z
  .object({
    teammateId: Id.optional(),
    branchId: Id.optional(),
    fromDate: Day,
    toDate: Day,
    reason: z.string().trim().min(1, 'Give a reason.').max(500),
    // The caller's wish; the service decides the type from the balance.
    type: LeaveType.optional(),
  })
  .refine((body) => body.fromDate <= body.toDate, {
    message: 'The leave cannot end before it starts.',
    path: ['toDate'],
  });

export const LeaveAnswer = z.object({ leave: LeaveJson });

/** A pending request as its decider sees it, with who else of the branch is off those days. */
export const LeaveToDecideJson = LeaveJson.extend({
  teammateName: z.string(),
  branchName: z.string().nullable(),
  alsoOff: z.array(
    z.object({
      teammateId: z.string(),
      name: z.string(),
      fromDate: z.string(),
      toDate: z.string(),
    }),
  ),
});
export type LeaveToDecideJson = z.infer<typeof LeaveToDecideJson>;

export const LeavesToDecideAnswer = z.object({
  leaves: z.array(LeaveToDecideJson),
  next: NextCursor,
});

export const LeaveParams = z.object({ id: Id });

/**
 * The note is trimmed before the refinement sees it, so a rejection with a missing note or one of
 * only spaces is refused. An approval passes with no note. 'pending' and 'withdrawn' are statuses
 * of a leave but cannot be sent as a decision.
 */
export const DecisionBody = z
  .object({
    decision: z.enum(['approved', 'rejected']),
    note: z.string().trim().max(500, 'A note can be at most 500 characters.').optional(),
  })
  .refine((body) => body.decision !== 'rejected' || (body.note ?? '') !== '', {
    message: 'Say why the leave is rejected.',
    path: ['note'],
  });
