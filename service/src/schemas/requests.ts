/*
 * Shapes three kinds of request, tickets, disputes and maintenance, from creation through listing,
 * comments and closing. The turnaround tables do double duty: their values are days, and their
 * keys are the only types or categories the create bodies accept. They must stay above those
 * bodies, which read them while the module loads. Answers take status and category as plain
 * strings, so old values can still be sent after a table changes.
 */
import { z } from 'zod';
import { NextCursor, cursorParameter } from '../pages.js';

/** Kinds of ticket, with the turnaround each gets. */
export const TICKET_TURNAROUND_DAYS = {
  'branch-order': 2,
  'internal-question': 3,
  support: 5,
} as const;

/**
 * Renaming a key changes what CreateDisputeBody accepts, so clients must send the new spelling
 * exactly, capitals and space included.
 */
export const DISPUTE_TURNAROUND_DAYS = {
  'Stock Missing': 3,
  'MRP Issue': 2,
  'Damaged Stock': 5,
} as const;

export const MAINTENANCE_TURNAROUND_DAYS = {
  'AC Repair': 3,
  'Water Leakage': 2,
  Electrical: 2,
  Furniture: 7,
  'Pest Control': 5,
  Refrigerator: 3,
  Plumbing: 2,
  Housekeeping: 1,
  'IT / Network': 2,
  'Staff Requirement': 10,
} as const;

/**
 * Turns a table's keys into the list z.enum needs, so the accepted values cannot drift from the
 * table: the ticket table gives 'branch-order', 'internal-question' and 'support'.
 */
function keysOf<T extends Record<string, number>>(table: T) {
  // Object.keys is typed as string[], which would lose the literals and the promise of a first
  // element. The cast restores both but checks nothing, so the table must not be empty.
  return Object.keys(table) as [keyof T & string, ...(keyof T & string)[]];
}

/**
 * The bounds apply to the trimmed text, so a value of only spaces is refused.
 */
const Text = (max: number) => z.string().trim().min(1).max(max);
const Photos = z.array(z.string().max(2000)).max(3);

/**
 * Not trimmed, unlike the text fields, so surrounding spaces stay part of the id and count towards
 * its 100 characters.
 */
export const IdParams = z.object({ id: z.string().min(1).max(100) });

export const TicketJson = z.object({
  id: z.string(),
  ticketNo: z.string(),
  title: z.string(),
  body: z.string(),
  type: z.string(),
  status: z.string(),
  fromBranchId: z.string(),
  fromBranchName: z.string().nullable(),
  toBranchId: z.string().nullable(),
  toBranchName: z.string().nullable(),
  raisedById: z.string(),
  raisedByName: z.string().nullable(),
  raisedAt: z.string(),
  tatDays: z.number(),
  isOverdue: z.boolean(),
  ageDays: z.number(),
  closedAt: z.string().nullable(),
});

/**
 * A plain object of fields, not a schema, so that disputes and maintenance requests can spread it
 * and add their own branch fields. A change here alters both.
 */
const CaseFields = {
  id: z.string(),
  ticketNo: z.string(),
  category: z.string(),
  subCategory: z.string(),
  remark: z.string(),
  images: z.array(z.string()),
  raisedById: z.string(),
  raisedByName: z.string().nullable(),
  assignedToId: z.string().nullable(),
  assignedToName: z.string().nullable(),
  raisedAt: z.string(),
  tatDays: z.number(),
  status: z.string(),
  isOverdue: z.boolean(),
  ageDays: z.number(),
  closedAt: z.string().nullable(),
};

/**
 * toBranchId may not be null here, whereas a ticket's may.
 */
export const DisputeJson = z.object({
  ...CaseFields,
  fromBranchId: z.string(),
  fromBranchName: z.string().nullable(),
  toBranchId: z.string(),
  closeRemark: z.string().nullable(),
});

export const MaintenanceJson = z.object({
  ...CaseFields,
  branchId: z.string(),
  branchName: z.string().nullable(),
});

export const CommentJson = z.object({
  id: z.string(),
  authorId: z.string(),
  authorName: z.string().nullable(),
  text: z.string(),
  postedAt: z.string(),
});

/**
 * Status and type are free text with a length limit, so an unknown value passes this check and is
 * left to the handler.
 */
export const TicketListQuery = z.object({
  status: z.string().max(40).optional(),
  type: z.string().max(40).optional(),
  q: z.string().max(200).optional(),
  cursor: cursorParameter(2),
});
export const DisputeListQuery = z.object({
  status: z.string().max(40).optional(),
  category: z.string().max(100).optional(),
  fromBranchId: z.string().max(100).optional(),
  q: z.string().max(200).optional(),
  cursor: cursorParameter(2),
});
export const MaintenanceListQuery = z.object({
  status: z.string().max(40).optional(),
  category: z.string().max(100).optional(),
  branchId: z.string().max(100).optional(),
  q: z.string().max(200).optional(),
  cursor: cursorParameter(2),
});

export const CreateTicketBody = z.object({
  title: Text(200),
  body: Text(4000),
  fromBranchId: z.string().min(1).max(100),
  type: z.enum(keysOf(TICKET_TURNAROUND_DAYS)),
  /** The branch asked; without it the ticket goes to the office. */
  toBranchId: z.string().min(1).max(100).nullish(),
});

/**
 * No toBranchId is accepted: one that is sent is dropped, yet DisputeJson requires it, so the
 * service has to supply it.
 */
export const CreateDisputeBody = z.object({
  fromBranchId: z.string().min(1).max(100),
  category: z.enum(keysOf(DISPUTE_TURNAROUND_DAYS)),
  subCategory: Text(200),
  remark: Text(4000),
  images: Photos.optional(),
});

export const CreateMaintenanceBody = z.object({
  branchId: z.string().min(1).max(100),
  category: z.enum(keysOf(MAINTENANCE_TURNAROUND_DAYS)),
  subCategory: Text(200),
  remark: Text(4000),
  images: Photos.optional(),
});

/** The only move a ticket makes. */
export const TicketStatusBody = z.object({ status: z.literal('closed') });

/**
 * The remark stays optional for all three outcomes, and one of only spaces is trimmed to empty and
 * still passes.
 */
export const DisputeStatusBody = z.object({
  status: z.enum(['resolved', 'irrelevant', 'cancelled']),
  closeRemark: z.string().trim().max(1000).optional(),
});

/**
 * Unlike a ticket, a maintenance request can also end as cancelled; no remark is kept from this
 * body.
 */
export const MaintenanceStatusBody = z.object({ status: z.enum(['closed', 'cancelled']) });

export const CommentBody = z.object({ text: Text(2000) });

export const TicketListAnswer = z.object({ tickets: z.array(TicketJson), next: NextCursor });
export const TicketAnswer = z.object({ ticket: TicketJson });
export const DisputeListAnswer = z.object({ disputes: z.array(DisputeJson), next: NextCursor });
export const DisputeAnswer = z.object({ dispute: DisputeJson });
export const MaintenanceListAnswer = z.object({
  requests: z.array(MaintenanceJson),
  next: NextCursor,
});
export const MaintenanceAnswer = z.object({ request: MaintenanceJson });
/** A page of a thread: the latest comments, oldest first as a thread reads. */
export const CommentListAnswer = z.object({ comments: z.array(CommentJson), next: NextCursor });
export const CommentAnswer = z.object({ comment: CommentJson });
