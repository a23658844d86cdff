/**
 * How a provider looks (every feature's repository copies this form):
 * - A provider is a function under its own name (`todayCheckinProvider`) returning TanStack
 *   `queryOptions`; a screen watches it with `useQuery(...)`, invalidates it with
 *   `queryClient.invalidateQueries({ queryKey: <feature>Keys.<what>(session) })`.
 * - Its arguments are what it watches, in this order: the feature's repository
 *   (`useProvider(checkinRepositoryProvider)`), the session (`useAuthState().session`, null when
 *   nobody is signed in), then, for dated values, the reference data (`useReference().data`,
 *   undefined while it loads), then a family's own argument.
 * - Keys start with `sessionKey(session, ...)`: the user's id is in the key, and leaving
 *   `authenticated` removes them all. With no session the key sits under the same prefix.
 * - A provider that needs only the session is a `sessionQuery` (`core/session_keys.ts`). Where
 *   more decides that no request may be made (no branch, a "Branch" type) the query resolves the
 *   empty value at once without a request; while the reference data loads it waits
 *   (`enabled: false`), so nothing is ever dated by the device clock.
 *
 * Example: `useQuery(todayCheckinProvider(checkinRepository, session, reference.data))`.
 */
import { queryOptions } from '@tanstack/react-query';

import { Fmt } from '@/core/format';
import { repositoryProvider } from '@/core/providers';
import { sessionKey } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import {
  AttendanceEntry,
  canSelfCheckin,
  DailyCheckin,
  type AttendanceStatus,
  type CustomerFeedbackEntry,
} from '../models/attendance';
import { asMap, asMapList } from '../models/json';
import type { ReferenceData } from '../models/reference';
import { isInchargeOf } from '../models/access';
import type { Session } from '@/core/auth/session';

export class CheckinRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async list(branchId: string | null, forDate: string | null): Promise<DailyCheckin[]> {
    const answer = await this.apiClient.checkins({ branchId, forDate });
    return asMapList(answer.checkins).map(DailyCheckin.fromJson);
  }

  async submit(report: {
    attendance: readonly AttendanceEntry[];
    branchId: string;
    customerFeedbacks: readonly CustomerFeedbackEntry[];
    forDate: string;
    internalRemark: string;
    photoUrl: string | null;
    previousDayBills: number;
    previousDayFootfall: number;
    previousDaySale: number;
  }): Promise<DailyCheckin> {
    // Key order is part of the contract.
    const body: Record<string, unknown> = {
      branchId: report.branchId,
      forDate: report.forDate,
      attendance: report.attendance.map((entry) => entry.toJson()),
      previousDaySale: report.previousDaySale,
      previousDayFootfall: report.previousDayFootfall,
      previousDayBills: report.previousDayBills,
      internalRemark: report.internalRemark,
    };
    if (report.photoUrl) body.photoUrl = report.photoUrl;
    if (report.customerFeedbacks.length > 0) {
      body.customerFeedbacks = report.customerFeedbacks.map((entry) => entry.toJson());
    }
    const answer = await this.apiClient.submitCheckin(body);
    return DailyCheckin.fromJson(asMap(answer.checkin));
  }

  /** Changes one teammate's recorded status for a past date; the answer is not read. */
  async overrideAttendance(change: {
    branchId: string;
    date: string;
    from: AttendanceStatus;
    reason: string | null;
    teammateId: string;
    to: AttendanceStatus;
  }): Promise<void> {
    const body: Record<string, unknown> = {
      teammateId: change.teammateId,
      date: change.date,
      branchId: change.branchId,
      from: change.from,
      to: change.to,
    };
    if (change.reason) body.reason = change.reason;
    await this.apiClient.overrideAttendance(body);
  }

  async markAttendance(
    date: string,
    status: AttendanceStatus,
    teammateId: string,
  ): Promise<AttendanceEntry> {
    const answer = await this.apiClient.markAttendance({ teammateId, date, status });
    return AttendanceEntry.fromJson(asMap(answer.entry));
  }

  async attendanceFor(date: string, teammateId: string): Promise<AttendanceEntry[]> {
    const answer = await this.apiClient.attendance({ teammateId, date });
    return asMapList(answer.attendance).map(AttendanceEntry.fromJson);
  }

  async branchAttendanceFor(branchId: string, date: string): Promise<AttendanceEntry[]> {
    const answer = await this.apiClient.attendance({ branchId, date });
    return asMapList(answer.attendance).map(AttendanceEntry.fromJson);
  }
}

export const checkinRepositoryProvider = repositoryProvider(
  (apiClient) => new CheckinRepository(apiClient),
);

/** Prefixes to invalidate; each provider's key extends one of them. */
export const checkinKeys = {
  all: (session: Session | null | undefined) => sessionKey(session, 'checkin'),
  today: (session: Session | null | undefined) => [...checkinKeys.all(session), 'today'],
  previousDay: (session: Session | null | undefined) => [
    ...checkinKeys.all(session),
    'previous-day',
  ],
  myToday: (session: Session | null | undefined) => [...checkinKeys.all(session), 'my-today'],
};

/** The service's today as a key part; the reference data still loading is a key of its own. */
function dayOf(reference: ReferenceData | undefined): string | null {
  return reference === undefined ? 'awaiting-reference' : reference.today;
}

/** The signed-in branch's report for the service's today, or null. */
export function todayCheckinProvider(
  repository: CheckinRepository,
  session: Session | null | undefined,
  reference: ReferenceData | undefined,
) {
  const branchId = session?.branchId ?? null;
  return queryOptions({
    queryKey: [...checkinKeys.today(session), branchId, dayOf(reference)],
    enabled: branchId === null || reference !== undefined,
    queryFn: async (): Promise<DailyCheckin | null> => {
      if (branchId === null || reference === undefined) return null;
      // Without a date the service is asked for the branch alone.
      const reports = await repository.list(branchId, reference.today);
      return reports[0] ?? null;
    },
  });
}

/**
 * What the branch's report recorded for the day before the service's today. The branch's
 * attendance is its incharge's to read: for anyone else it is empty, without a request.
 */
export function previousDayAttendanceProvider(
  repository: CheckinRepository,
  session: Session | null | undefined,
  reference: ReferenceData | undefined,
) {
  const branchId = session?.branchId ?? null;
  const readable = branchId !== null && isInchargeOf(session, branchId);
  return queryOptions({
    queryKey: [...checkinKeys.previousDay(session), branchId, dayOf(reference)],
    enabled: !readable || reference !== undefined,
    queryFn: async (): Promise<ReadonlyMap<string, AttendanceStatus>> => {
      const today = reference?.today ?? null;
      const statuses = new Map<string, AttendanceStatus>();
      if (!readable || today === null) return statuses;
      const entries = await repository.branchAttendanceFor(branchId, Fmt.prevDay(today));
      // A later entry for the same teammate replaces an earlier one.
      for (const entry of entries) statuses.set(entry.teammateId, entry.status);
      return statuses;
    },
  });
}

/** The signed-in user's own mark for the service's today; only for those who mark themselves. */
export function myTodayAttendanceProvider(
  repository: CheckinRepository,
  session: Session | null | undefined,
  reference: ReferenceData | undefined,
) {
  const asked = session != null && canSelfCheckin(session.type);
  return queryOptions({
    queryKey: [...checkinKeys.myToday(session), dayOf(reference)],
    enabled: !asked || reference !== undefined,
    queryFn: async (): Promise<AttendanceEntry | null> => {
      const today = reference?.today ?? null;
      if (!asked || today === null) return null;
      const entries = await repository.attendanceFor(today, session.sub);
      return entries[0] ?? null;
    },
  });
}
