import { randomUUID } from 'node:crypto';
import type { Transaction } from 'kysely';
import { addDays } from '../calendar.js';
import { writerOf, type Db } from '../db/database.js';
import type { Database } from '../db/tables.js';
import { fromJsonText, toJsonText } from '../db/values.js';
import { afterCursor, pageOf, type Cursor, type Page, type SortOrder } from '../pages.js';
import { prepareFiltered, prepareQuery } from '../speed/prepared.js';
import { dateIn } from '../today.js';
import { inTransaction } from '../db/transaction.js';

/** The three kinds that share numbering and comment threads. */
export type RequestKind = 'ticket' | 'dispute' | 'maintenance';

/** What the service's calendar needs to judge a turnaround time. */
export interface Calendar {
  /** The service's date, "yyyy-MM-dd". */
  today: string;
  timeZone: string;
}

/** Whom a list is for: their branch's items, and those they raised or are assigned. */
interface RequestViewer {
  id: string;
  branchId: string | null;
}

export interface TicketJson {
  id: string;
  ticketNo: string;
  title: string;
  body: string;
  type: string;
  status: string;
  fromBranchId: string;
  toBranchId: string | null;
  raisedById: string;
  raisedAt: string;
  tatDays: number;
  isOverdue: boolean;
  ageDays: number;
  closedAt: string | null;
}

/** What a dispute and a maintenance job both carry, after the branches they concern. */
interface CaseJson {
  category: string;
  subCategory: string;
  remark: string;
  images: string[];
  raisedById: string;
  assignedToId: string | null;
  raisedAt: string;
  tatDays: number;
  status: string;
  isOverdue: boolean;
  ageDays: number;
  closedAt: string | null;
}

export interface DisputeJson extends CaseJson {
  id: string;
  ticketNo: string;
  fromBranchId: string;
  toBranchId: string;
  closeRemark: string | null;
}

export interface MaintenanceJson extends CaseJson {
  id: string;
  ticketNo: string;
  branchId: string;
}

export interface CommentJson {
  id: string;
  authorId: string;
  text: string;
  postedAt: string;
}

/** Disputes go to the central warehouse, which is no branch. */
export const WAREHOUSE = 'warehouse';

const PREFIX: Record<RequestKind, string> = { ticket: 'TKT', dispute: 'DSP', maintenance: 'MNT' };

const DAY_MS = 24 * 60 * 60 * 1000;

function dateMs(date: string): number {
  return Date.UTC(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)) - 1,
    Number(date.slice(8, 10)),
  );
}

/** The calendar date of an instant in the service's time zone; a text without a zone names its own. */
export function localDate(at: string, timeZone: string): string {
  const instant = new Date(at);
  if (Number.isNaN(instant.getTime()) || !/(Z|[+-]\d{2}:?\d{2})$/i.test(at)) return at.slice(0, 10);
  return dateIn(timeZone, instant);
}

/**
 * Due on the raise date plus the turnaround days; overdue once today is past that while the
 * item is still open. Both days are dates in the service's time zone, as the app dates the raise
 * and its due day in the teammate's.
 */
export function turnaround(raisedAt: string, tatDays: number, open: boolean, calendar: Calendar) {
  const raised = localDate(raisedAt, calendar.timeZone);
  const due = addDays(raised, tatDays);
  const ageDays = Math.max(0, Math.round((dateMs(calendar.today) - dateMs(raised)) / DAY_MS));
  return { isOverdue: open && calendar.today > due, ageDays };
}

type TicketRow = Database['tickets'];
type DisputeRow = Database['disputes'];
type MaintenanceRow = Database['maintenance_requests'];

function ticketJson(row: TicketRow, calendar: Calendar): TicketJson {
  return {
    id: row.id,
    ticketNo: row.ticket_no,
    title: row.title,
    body: row.body,
    type: row.type,
    status: row.status,
    fromBranchId: row.from_branch_id,
    toBranchId: row.to_branch_id,
    raisedById: row.raised_by_id,
    raisedAt: row.raised_at,
    tatDays: row.tat_days,
    ...turnaround(row.raised_at, row.tat_days, row.status === 'open', calendar),
    closedAt: row.closed_at,
  };
}

/** The columns a dispute and a maintenance job share, in answer order. */
function caseJson(row: DisputeRow | MaintenanceRow, calendar: Calendar): CaseJson {
  return {
    category: row.category,
    subCategory: row.sub_category,
    remark: row.remark,
    images: fromJsonText<string[]>(row.images, []),
    raisedById: row.raised_by_id,
    assignedToId: row.assigned_to_id,
    raisedAt: row.raised_at,
    tatDays: row.tat_days,
    status: row.status,
    ...turnaround(row.raised_at, row.tat_days, row.status === 'open', calendar),
    closedAt: row.closed_at,
  };
}

function disputeJson(row: DisputeRow, calendar: Calendar): DisputeJson {
  return {
    id: row.id,
    ticketNo: row.ticket_no,
    fromBranchId: row.from_branch_id,
    toBranchId: WAREHOUSE,
    ...caseJson(row, calendar),
    closeRemark: row.close_remark,
  };
}

function maintenanceJson(row: MaintenanceRow, calendar: Calendar): MaintenanceJson {
  return {
    id: row.id,
    ticketNo: row.ticket_no,
    branchId: row.branch_id,
    ...caseJson(row, calendar),
  };
}

/** The next number of a kind, taken inside the caller's transaction. */
export async function nextNumber(trx: Transaction<Database>, kind: RequestKind): Promise<string> {
  const { last } = await trx
    .updateTable('request_counters')
    .set((eb) => ({ last: eb('last', '+', 1) }))
    .where('kind', '=', kind)
    .returning('last')
    .executeTakeFirstOrThrow();
  return `${PREFIX[kind]}-${String(last).padStart(4, '0')}`;
}

/** A status change applies only to an open item; otherwise it says why not. */
export type StatusOutcome = 'changed' | 'missing' | 'not-open';

interface NewTicket {
  title: string;
  body: string;
  type: string;
  fromBranchId: string;
  toBranchId: string | null;
  raisedById: string;
  raisedAt: string;
  tatDays: number;
}

export interface NewCase {
  branchId: string;
  category: string;
  subCategory: string;
  remark: string;
  images: string[];
  raisedById: string;
  assignedToId: string | null;
  raisedAt: string;
  tatDays: number;
}

/** The most items of a kind one answer lists; the answer's `next` leads on. */
export const REQUESTS_PER_PAGE = 100;

const REQUEST_ORDER = [
  ['raised_at', 'desc'],
  ['ticket_no', 'desc'],
] as const satisfies SortOrder<string>;

/** The most comments one answer holds: the latest, oldest first; `next` leads to earlier ones. */
export const COMMENTS_PER_PAGE = 200;

const LATEST_COMMENTS = [
  ['posted_at', 'desc'],
  ['id', 'desc'],
] as const satisfies SortOrder<string>;

interface ListFilter {
  id: string;
  branchId?: string | null;
  raisedAt?: string;
  ticketNo?: string;
}

/** The table behind each kind. */
type RequestTable = 'tickets' | 'disputes' | 'maintenance_requests';

/** Columns that can tie an item to a viewer: themself, or their branch. */
type PersonColumn = 'raised_by_id' | 'assigned_to_id';
type BranchColumn = 'from_branch_id' | 'to_branch_id' | 'branch_id';

/** What sets one kind apart; listing, loading and raising are otherwise alike. */
interface KindShape<Table extends RequestTable, Json, Input> {
  kind: RequestKind;
  table: Table;
  /** A viewer sees an item naming them in one of these... */
  personColumns: readonly (PersonColumn & keyof Database[Table])[];
  /** ...or naming their branch in one of these. */
  branchColumns: readonly (BranchColumn & keyof Database[Table])[];
  toJson(row: Database[Table], calendar: Calendar): Json;
  toRow(input: Input, id: string, ticketNo: string): Database[Table];
}

function requestsOfKind<Table extends RequestTable, Json, Input>(
  db: Db,
  shape: KindShape<Table, Json, Input>,
) {
  // Queried through the union of the three tables, whose shared columns these all are; rows come
  // back as the kind's own row type.
  const table: RequestTable = shape.table;
  const personColumns: readonly PersonColumn[] = shape.personColumns;
  const branchColumns: readonly BranchColumn[] = shape.branchColumns;
  const asRow = (row: unknown) => row as Database[Table];
  const listed = prepareFiltered(db, (filter: ListFilter) =>
    db
      .selectFrom(table)
      .selectAll()
      .where((eb) => {
        const mine = personColumns.map((column) => eb(column, '=', filter.id));
        const branchId = filter.branchId;
        if (branchId !== undefined && branchId !== null) {
          mine.push(...branchColumns.map((column) => eb(column, '=', branchId)));
        }
        const seen = eb.or(mine);
        if (filter.raisedAt === undefined || filter.ticketNo === undefined) return seen;
        return eb.and([seen, afterCursor(eb, REQUEST_ORDER, [filter.raisedAt, filter.ticketNo])]);
      })
      .orderBy('raised_at', 'desc')
      .orderBy('ticket_no', 'desc')
      .limit(REQUESTS_PER_PAGE + 1),
  );
  const byId = prepareQuery(db, 1, (id: string) =>
    db.selectFrom(table).selectAll().where('id', '=', id),
  );
  return {
    /** The viewer's items, newest first, a page at a time from `after`. */
    async list(viewer: RequestViewer, calendar: Calendar, after?: Cursor): Promise<Page<Json>> {
      const rows = await listed({
        id: viewer.id,
        branchId: viewer.branchId,
        raisedAt: after?.[0],
        ticketNo: after?.[1],
      });
      const page = pageOf(rows, REQUESTS_PER_PAGE, (row) => [row.raised_at, row.ticket_no]);
      return { rows: page.rows.map((row) => shape.toJson(asRow(row), calendar)), next: page.next };
    },
    async find(id: string, calendar: Calendar): Promise<Json | null> {
      const [row] = await byId(id);
      return row ? shape.toJson(asRow(row), calendar) : null;
    },
    async create(input: Input, calendar: Calendar): Promise<Json> {
      const row = await inTransaction(db, async (trx) => {
        const values = shape.toRow(input, randomUUID(), await nextNumber(trx, shape.kind));
        await trx.insertInto(table).values(values).execute();
        return values;
      });
      return shape.toJson(row, calendar);
    },
  };
}

/** Applies only to an open item, in the same statement, so two closers cannot both win. */
async function changeStatus(
  db: Db,
  table: RequestTable,
  id: string,
  changes: { status: string; closed_at: string; close_remark?: string | null },
): Promise<StatusOutcome> {
  const result = await db
    .updateTable(table)
    .set(changes)
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) > 0) return 'changed';
  const found = await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst();
  return found ? 'not-open' : 'missing';
}

const TICKETS: KindShape<'tickets', TicketJson, NewTicket> = {
  kind: 'ticket',
  table: 'tickets',
  personColumns: ['raised_by_id'],
  branchColumns: ['from_branch_id', 'to_branch_id'],
  toJson: ticketJson,
  toRow: (input, id, ticketNo) => ({
    id,
    ticket_no: ticketNo,
    title: input.title,
    body: input.body,
    type: input.type,
    status: 'open',
    from_branch_id: input.fromBranchId,
    to_branch_id: input.toBranchId,
    raised_by_id: input.raisedById,
    raised_at: input.raisedAt,
    tat_days: input.tatDays,
    closed_at: null,
  }),
};

/** The shared columns of a dispute or maintenance job just raised. */
function newCaseColumns(input: NewCase) {
  return {
    category: input.category,
    sub_category: input.subCategory,
    remark: input.remark,
    images: toJsonText(input.images),
    raised_by_id: input.raisedById,
    assigned_to_id: input.assignedToId,
    raised_at: input.raisedAt,
    tat_days: input.tatDays,
    status: 'open',
    closed_at: null,
  };
}

const DISPUTES: KindShape<'disputes', DisputeJson, NewCase> = {
  kind: 'dispute',
  table: 'disputes',
  personColumns: ['raised_by_id', 'assigned_to_id'],
  branchColumns: ['from_branch_id'],
  toJson: disputeJson,
  toRow: (input, id, ticketNo) => ({
    id,
    ticket_no: ticketNo,
    from_branch_id: input.branchId,
    ...newCaseColumns(input),
    close_remark: null,
  }),
};

const MAINTENANCE: KindShape<'maintenance_requests', MaintenanceJson, NewCase> = {
  kind: 'maintenance',
  table: 'maintenance_requests',
  personColumns: ['raised_by_id', 'assigned_to_id'],
  branchColumns: ['branch_id'],
  toJson: maintenanceJson,
  toRow: (input, id, ticketNo) => ({
    id,
    ticket_no: ticketNo,
    branch_id: input.branchId,
    ...newCaseColumns(input),
  }),
};

export function createRequestsRepository(db: Db) {
  return {
    /** Disputes and maintenance go to the area manager of the branch's city, or the first one. */
    async assigneeFor(branchId: string): Promise<string | null> {
      const branch = await db
        .selectFrom('branches')
        .select('city')
        .where('id', '=', branchId)
        .executeTakeFirst();
      const managers = await db
        .selectFrom('teammates')
        .select(['id', 'city'])
        .where('role', '=', 'area-manager')
        .where('status', '=', 'active')
        .orderBy('id')
        .execute();
      return (managers.find((m) => m.city === branch?.city) ?? managers[0])?.id ?? null;
    },

    tickets: {
      ...requestsOfKind(db, TICKETS),
      close(id: string, at: string): Promise<StatusOutcome> {
        return changeStatus(db, 'tickets', id, { status: 'closed', closed_at: at });
      },
    },

    disputes: {
      ...requestsOfKind(db, DISPUTES),
      setStatus(id: string, status: string, at: string, closeRemark: string | null) {
        const changes = { status, closed_at: at, close_remark: closeRemark };
        return changeStatus(db, 'disputes', id, changes);
      },
    },

    maintenance: {
      ...requestsOfKind(db, MAINTENANCE),
      setStatus(id: string, status: string, at: string) {
        return changeStatus(db, 'maintenance_requests', id, { status, closed_at: at });
      },
    },

    comments: {
      /** The latest page (or the one before `after`), in the order they were posted. */
      async list(kind: RequestKind, parentId: string, after?: Cursor): Promise<Page<CommentJson>> {
        const rows = await db
          .selectFrom('request_comments')
          .select(['id', 'author_id', 'text', 'posted_at'])
          .where('parent_kind', '=', kind)
          .where('parent_id', '=', parentId)
          .$if(after !== undefined, (query) =>
            query.where((eb) => afterCursor(eb, LATEST_COMMENTS, after!)),
          )
          .orderBy('posted_at', 'desc')
          .orderBy('id', 'desc')
          .limit(COMMENTS_PER_PAGE + 1)
          .execute();
        const page = pageOf(rows, COMMENTS_PER_PAGE, (row) => [row.posted_at, row.id]);
        return {
          rows: page.rows.reverse().map((row) => ({
            id: row.id,
            authorId: row.author_id,
            text: row.text,
            postedAt: row.posted_at,
          })),
          next: page.next,
        };
      },
      async add(
        kind: RequestKind,
        parentId: string,
        authorId: string,
        text: string,
        postedAt: string,
      ): Promise<CommentJson> {
        const id = randomUUID();
        await writerOf(db)
          .insertInto('request_comments')
          .values({
            id,
            parent_kind: kind,
            parent_id: parentId,
            author_id: authorId,
            text,
            posted_at: postedAt,
          })
          .execute();
        return { id, authorId, text, postedAt };
      },
    },
  };
}
