import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { asMap, asMapList } from '../models/json';
import { LeaveRequest, LeaveToDecide, type LeaveType } from '../models/leave';
import type { Session } from '@/core/auth/session';

export class LeavesRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** In the service's order. */
  async list(teammateId: string): Promise<LeaveRequest[]> {
    const answer = await this.apiClient.leaves({ status: null, teammateId });
    return asMapList(answer.leaves).map(LeaveRequest.fromJson);
  }

  /** The answer's type is the service's decision, which may differ from the one asked. */
  async create(request: {
    branchId: string | null;
    fromDate: string;
    reason: string;
    teammateId: string | null;
    toDate: string;
    type: LeaveType;
  }): Promise<LeaveRequest> {
    const body: Record<string, unknown> = {};
    // A null id is left out of the body rather than sent as null: with only a teammateId given,
    // the body has five keys and no branchId.
    if (request.teammateId !== null) body.teammateId = request.teammateId;
    if (request.branchId !== null) body.branchId = request.branchId;
    body.fromDate = request.fromDate;
    body.toDate = request.toDate;
    body.reason = request.reason;
    body.type = request.type;
    const answer = await this.apiClient.createLeave(body);
    return LeaveRequest.fromJson(asMap(answer.leave));
  }

  /** The pending requests the user decides, oldest first. */
  async toDecide(): Promise<LeaveToDecide[]> {
    const answer = await this.apiClient.leavesToDecide();
    return asMapList(answer.leaves).map(LeaveToDecide.fromJson);
  }

  /** A rejection needs the note; an approval may carry one. */
  async decide(id: string, decision: LeaveDecision, note: string): Promise<LeaveRequest> {
    const body: Record<string, unknown> = { decision };
    if (note !== '') body.note = note;
    const answer = await this.apiClient.decideLeave(id, body);
    return LeaveRequest.fromJson(asMap(answer.leave));
  }

  async withdraw(id: string): Promise<LeaveRequest> {
    const answer = await this.apiClient.withdrawLeave(id);
    return LeaveRequest.fromJson(asMap(answer.leave));
  }
}

export type LeaveDecision = 'approved' | 'rejected';

export const leavesRepositoryProvider = repositoryProvider(
  (apiClient) => new LeavesRepository(apiClient),
);

export const leavesKeys = {
  all: (session: Session | null | undefined) => sessionKey(session, 'leaves'),
  mine: (session: Session | null | undefined) => [...leavesKeys.all(session), 'mine'],
  toDecide: (session: Session | null | undefined) => [...leavesKeys.all(session), 'to-decide'],
};

/** The signed-in user's requests, unsorted; empty without a request while signed out. */
export function myLeavesProvider(
  repository: LeavesRepository,
  session: Session | null | undefined,
) {
  const none: LeaveRequest[] = [];
  return sessionQuery(session, leavesKeys.mine(session), none, (user) => repository.list(user.sub));
}

/** The pending requests the signed-in user decides; empty without a request while signed out. */
export function leavesToDecideProvider(
  repository: LeavesRepository,
  session: Session | null | undefined,
) {
  const none: LeaveToDecide[] = [];
  return {
    ...sessionQuery(session, leavesKeys.toDecide(session), none, () => repository.toDecide()),
    // Others file and decide while it is kept: each screen that shows it asks again on opening.
    refetchOnMount: 'always' as const,
  };
}
