import type { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueries, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps } from 'react';

import { AppModule, isLive } from '@/core/config/modules';
import { Fmt } from '@/core/format';
import { useAuthState, useProvider } from '@/core/providers';
import type { Dispute } from '@/data/models/disputes';
import type { Page } from '@/data/models/page';
import { disputeStatusBadge } from '@/data/models/disputes';
import { LeaveType, leaveBadge, type LeaveRequest } from '@/data/models/leave';
import { maintenanceStatusBadge, type MaintenanceRequest } from '@/data/models/maintenance';
import type { StatusBadge } from '@/data/models/raised_request';
import type { Session } from '@/core/auth/session';
import type { Ticket } from '@/data/models/tickets';
import {
  disputesProvider,
  disputesRepositoryProvider,
  type DisputesRepository,
} from '@/data/repositories/disputes_repository';
import {
  myLeavesProvider,
  leavesRepositoryProvider,
  type LeavesRepository,
} from '@/data/repositories/leaves_repository';
import {
  maintenanceListProvider,
  maintenanceRepositoryProvider,
  type MaintenanceRepository,
} from '@/data/repositories/maintenance_repository';
import {
  ticketsProvider,
  ticketsRepositoryProvider,
  type TicketsRepository,
} from '@/data/repositories/tickets_repository';
import type { BadgeVariantName } from '@/shared/app_badge';

export type KindIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One kind of request. A class, not a plain object: the query layer shares unchanged parts of
 * a new answer with the old one by copying plain objects, which would give a row a copy of its
 * kind and break comparing kinds by identity (the filter does).
 */
export class RequestKindInfo {
  constructor(
    readonly name: 'leave' | 'maintenance' | 'dispute' | 'ticket',
    readonly label: string,
    readonly icon: KindIconName,
    /** The raise screen. */
    readonly newRoute: string,
    readonly module: AppModule,
  ) {
    Object.freeze(this);
  }
}

/** The four kinds in declaration order, which is also the order of chips, sheet and merge. */
export const RequestKind = {
  leave: new RequestKindInfo(
    'leave',
    'Leave',
    'umbrella-beach-outline',
    '/leaves/new',
    AppModule.leave,
  ),
  maintenance: new RequestKindInfo(
    'maintenance',
    'Maintenance',
    'wrench-outline',
    '/maintenance/new',
    AppModule.maintenance,
  ),
  dispute: new RequestKindInfo(
    'dispute',
    'Dispute',
    'alert-outline',
    '/disputes/new',
    AppModule.disputes,
  ),
  ticket: new RequestKindInfo(
    'ticket',
    'Ticket',
    'ticket-outline',
    '/tickets/new',
    AppModule.tickets,
  ),
} as const;
export type RequestKind = RequestKindInfo;

export const requestKinds: readonly RequestKind[] = [
  RequestKind.leave,
  RequestKind.maintenance,
  RequestKind.dispute,
  RequestKind.ticket,
];

/** One row of the unified list. */
export interface RequestSummary {
  readonly kind: RequestKind;
  readonly title: string;
  readonly statusLabel: string;
  readonly variant: BadgeVariantName;
  /** The source's raw date or timestamp: sorted as text, formatted only for display. */
  readonly date: string;
  readonly route: string;
  readonly subtitle: string | null;
  /** The source record's id, which keys the row (a leave without one goes by its dates). */
  readonly id: string;
}

/** The kinds whose module the catalogue releases, in declaration order. */
export function liveRequestKindsProvider(
  live: (module: AppModule) => boolean = isLive,
): readonly RequestKind[] {
  return requestKinds.filter((kind) => live(kind.module));
}

export function fromLeave(leave: LeaveRequest): RequestSummary {
  const badge = leaveBadge(leave.status);
  return {
    kind: RequestKind.leave,
    title:
      leave.fromDate === leave.toDate
        ? Fmt.date(leave.fromDate)
        : `${Fmt.date(leave.fromDate)} → ${Fmt.date(leave.toDate)}`,
    statusLabel: badge.label,
    variant: badge.variant,
    date: leave.fromDate,
    // A leave record has no page of its own.
    route: '/leaves',
    subtitle: LeaveType.label(leave.type),
    id: leave.id ?? `${leave.fromDate}→${leave.toDate}`,
  };
}

/** A dispute's or a maintenance job's row: its sub-category, or the category without one. */
function fromRaisedRequest(
  kind: RequestKind,
  /** The kind's detail locations. */
  path: string,
  request: MaintenanceRequest | Dispute,
  badge: StatusBadge,
): RequestSummary {
  return {
    kind,
    title: request.subCategory === '' ? request.category : request.subCategory,
    statusLabel: badge.label,
    variant: badge.variant,
    date: request.raisedAt,
    route: `${path}/${request.id}`,
    subtitle: request.category,
    id: request.id,
  };
}

export function fromMaintenance(request: MaintenanceRequest): RequestSummary {
  return fromRaisedRequest(
    RequestKind.maintenance,
    '/maintenance',
    request,
    maintenanceStatusBadge(request.status),
  );
}

export function fromDispute(dispute: Dispute): RequestSummary {
  return fromRaisedRequest(
    RequestKind.dispute,
    '/disputes',
    dispute,
    disputeStatusBadge(dispute.status),
  );
}

/** Only "closed" reads as closed here; every other status, unknown ones included, is open. */
export function fromTicket(ticket: Ticket): RequestSummary {
  const closed = ticket.status === 'closed';
  return {
    kind: RequestKind.ticket,
    title: ticket.title,
    statusLabel: closed ? 'Closed' : 'Open',
    variant: closed ? 'success' : 'info',
    date: ticket.raisedAt,
    route: `/tickets/${ticket.id}`,
    subtitle: null,
    id: ticket.id,
  };
}

/**
 * One source's rows, and where its first page ends when the service holds older ones: rows of
 * other kinds older than that would stand where this kind's own are missing.
 */
export interface SourceRows {
  readonly rows: readonly RequestSummary[];
  /** The oldest date the page covers; null when the page is the whole list. */
  readonly until: string | null;
}

type SourceOptions = UseQueryOptions<unknown, Error, SourceRows, readonly unknown[]>;

// Module-level, so that each source converts only when its records change.
const whole = (rows: readonly RequestSummary[]): SourceRows => ({ rows, until: null });
const leaveRows = (rows: LeaveRequest[]) => whole(rows.map(fromLeave));

function pageRows<R>(page: Page<R>, row: (record: R) => RequestSummary): SourceRows {
  const rows = page.items.map(row);
  if (page.next === null || rows.length === 0) return whole(rows);
  return {
    rows,
    until: rows.reduce((oldest, r) => (r.date < oldest ? r.date : oldest), rows[0].date),
  };
}
// Each kind's first page: the summary shows the newest of each, the kind's own list the rest.
const maintenanceRows = (page: Page<MaintenanceRequest>) => pageRows(page, fromMaintenance);
const disputeRows = (page: Page<Dispute>) => pageRows(page, fromDispute);
const ticketRows = (page: Page<Ticket>) => pageRows(page, fromTicket);

/** The repositories behind the kinds' lists. */
export interface RequestRepositories {
  readonly leaves: LeavesRepository;
  readonly maintenance: MaintenanceRepository;
  readonly disputes: DisputesRepository;
  readonly tickets: TicketsRepository;
}

export function useRequestRepositories(): RequestRepositories {
  return {
    leaves: useProvider(leavesRepositoryProvider),
    maintenance: useProvider(maintenanceRepositoryProvider),
    disputes: useProvider(disputesRepositoryProvider),
    tickets: useProvider(ticketsRepositoryProvider),
  };
}

/** The list each kind takes part with, already converted to rows. */
export function requestSource(
  kind: RequestKind,
  repositories: RequestRepositories,
  session: Session,
): SourceOptions {
  switch (kind.name) {
    case 'leave':
      return {
        ...myLeavesProvider(repositories.leaves, session),
        select: leaveRows,
      } as SourceOptions;
    case 'maintenance':
      return {
        ...maintenanceListProvider(repositories.maintenance, session),
        select: maintenanceRows,
      } as SourceOptions;
    case 'dispute':
      return {
        ...disputesProvider(repositories.disputes, session),
        select: disputeRows,
      } as SourceOptions;
    case 'ticket':
      return {
        ...ticketsProvider(repositories.tickets, session),
        select: ticketRows,
      } as SourceOptions;
  }
}

/** The sources' rows down to the newest date where one of them stops short of its whole list. */
function coveredRows(sources: readonly SourceRows[]): RequestSummary[] {
  const ends = sources.flatMap((source) => (source.until === null ? [] : [source.until]));
  const rows = sources.flatMap((source) => source.rows);
  if (ends.length === 0) return rows;
  const cut = ends.reduce((newest, end) => (end > newest ? end : newest));
  return rows.filter((row) => row.date >= cut);
}

/** Newest first by plain code-unit comparison, so a date sorts after a timestamp of its day. */
export function newestFirst(rows: readonly RequestSummary[]): RequestSummary[] {
  return [...rows].sort((a, b) => (b.date < a.date ? -1 : b.date > a.date ? 1 : 0));
}

/** The state of the merged list, shaped as the one query `AsyncValueView` expects. */
export type MergedRequests = UseQueryResult<RequestSummary[]>;

/**
 * Joins the sources: loading while any source has nothing yet; in error, with the first error
 * to occur, only once every source has finished; otherwise the rows, newest first, down to the
 * newest end of a source that holds more (so no kind goes missing from the part shown; each
 * kind's own list goes on). A refetch of a source keeps the earlier rows on screen.
 */
function mergeSources(results: readonly UseQueryResult<SourceRows>[]): MergedRequests {
  const finished = results.every((r) => !r.isFetching);
  const failed = results.filter((r) => r.isError);
  const errorUpdatedAt = Math.max(0, ...results.map((r) => r.errorUpdatedAt));
  const errorUpdateCount = results.reduce((sum, r) => sum + r.errorUpdateCount, 0);
  const shared = {
    isFetching: !finished,
    errorUpdatedAt,
    errorUpdateCount,
    dataUpdatedAt: Math.max(0, ...results.map((r) => r.dataUpdatedAt)),
  };
  let state: Partial<MergedRequests>;
  if (failed.length > 0 && finished) {
    const first = [...failed].sort((a, b) => a.errorUpdatedAt - b.errorUpdatedAt)[0];
    state = {
      status: 'error',
      isError: true,
      isPending: false,
      isSuccess: false,
      error: first.error,
    };
    state.data = undefined;
  } else if (results.every((r) => r.data !== undefined)) {
    state = {
      status: 'success',
      isError: false,
      isPending: false,
      isSuccess: true,
      error: null,
      data: newestFirst(coveredRows(results.map((r) => r.data!))),
    };
  } else {
    state = { status: 'pending', isError: false, isPending: true, isSuccess: false, error: null };
    state.data = undefined;
  }
  // Only the fields above are read by the views; the rest of a query's surface has no meaning here.
  return { ...shared, ...state } as MergedRequests;
}

/**
 * The merged list as what the view watches: one source per live kind, combined. Not-live kinds are
 * neither watched nor fetched; signed out, there is nothing to fetch and the list is empty.
 */
export function myRequestsProvider(
  repositories: RequestRepositories,
  session: Session | null,
  kinds: readonly RequestKind[],
) {
  return {
    queries: session ? kinds.map((kind) => requestSource(kind, repositories, session)) : [],
    combine: (results: UseQueryResult<SourceRows>[]) => mergeSources(results),
  };
}

export function useMyRequests(
  kinds: readonly RequestKind[] = liveRequestKindsProvider(),
): MergedRequests {
  return useQueries(myRequestsProvider(useRequestRepositories(), useAuthState().session, kinds));
}
