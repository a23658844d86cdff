import type { BadgeVariantName } from '@/core/theme/badge_variant_name';
import { asInt, asMapList, asString, asStringOrNull, type JsonMap } from './json';

export type LeaveStatus = 'pending' | 'approved' | 'rejected' | 'withdrawn';

const leaveStatuses: readonly LeaveStatus[] = ['pending', 'approved', 'rejected', 'withdrawn'];

export const LeaveStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  withdrawn: 'withdrawn',
  values: leaveStatuses,
  /** Exact names only; anything else, a missing value included, is pending. */
  fromJson(value: unknown): LeaveStatus {
    return leaveStatuses.find((status) => status === value) ?? 'pending';
  },
} as const;

const badges: Readonly<Record<LeaveStatus, { label: string; variant: BadgeVariantName }>> = {
  pending: { label: 'Pending', variant: 'warning' },
  approved: { label: 'Approved', variant: 'success' },
  rejected: { label: 'Rejected', variant: 'danger' },
  withdrawn: { label: 'Withdrawn', variant: 'neutral' },
};

/** The badge text and look of a leave request's status. */
export function leaveBadge(status: LeaveStatus): { label: string; variant: BadgeVariantName } {
  return badges[status];
}

export type LeaveType = 'paid' | 'lop';

export const LeaveType = {
  paid: 'paid',
  lop: 'lop',
  /** Only the exact "lop" is loss of pay. */
  fromJson(value: unknown): LeaveType {
    return value === 'lop' ? 'lop' : 'paid';
  },
  /** As listed: "Paid leave", "Loss of pay". */
  label(type: LeaveType): string {
    return type === 'lop' ? 'Loss of pay' : 'Paid leave';
  },
  /** Inside a sentence: "paid leave", "loss of pay". */
  phrase(type: LeaveType): string {
    return type === 'lop' ? 'loss of pay' : 'paid leave';
  },
} as const;

/** One application for leave over a range of dates. */
export class LeaveRequest {
  readonly id: string | null;
  readonly teammateId: string;
  /** "yyyy-MM-dd"; equal to `toDate` for a single day. */
  readonly fromDate: string;
  readonly toDate: string;
  readonly reason: string;
  readonly type: LeaveType;
  readonly status: LeaveStatus;
  /** Calendar days, both ends included. */
  readonly days: number;
  /** What the decider wrote; none while pending or when they wrote nothing. */
  readonly decisionNote: string | null;

  constructor(fields: {
    id?: string | null;
    teammateId?: string;
    fromDate: string;
    toDate: string;
    reason: string;
    type: LeaveType;
    status: LeaveStatus;
    days?: number;
    decisionNote?: string | null;
  }) {
    this.id = fields.id ?? null;
    this.teammateId = fields.teammateId ?? '';
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.reason = fields.reason;
    this.type = fields.type;
    this.status = fields.status;
    this.days = fields.days ?? 1;
    this.decisionNote = fields.decisionNote ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LeaveRequest {
    const note = asStringOrNull(json.decisionNote)?.trim();
    return new LeaveRequest({
      id: asStringOrNull(json.id),
      teammateId: asString(json.teammateId),
      fromDate: asString(json.fromDate),
      toDate: asString(json.toDate),
      reason: asString(json.reason),
      type: LeaveType.fromJson(asString(json.type, 'paid')),
      status: LeaveStatus.fromJson(asString(json.status, 'pending')),
      days: asInt(json.days, 1),
      decisionNote: note ? note : null,
    });
  }
}

/** Another teammate of the branch away on some of the same days. */
export interface AlsoOff {
  readonly teammateId: string;
  readonly name: string;
  readonly fromDate: string;
  readonly toDate: string;
}

/** A pending request as its decider sees it. */
export class LeaveToDecide {
  readonly leave: LeaveRequest;
  readonly teammateName: string;
  readonly branchName: string | null;
  /** The branch's other pending or approved requests over any of its days. */
  readonly alsoOff: readonly AlsoOff[];

  constructor(fields: {
    leave: LeaveRequest;
    teammateName: string;
    branchName: string | null;
    alsoOff: readonly AlsoOff[];
  }) {
    this.leave = fields.leave;
    this.teammateName = fields.teammateName;
    this.branchName = fields.branchName;
    this.alsoOff = Object.freeze([...fields.alsoOff]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LeaveToDecide {
    return new LeaveToDecide({
      leave: LeaveRequest.fromJson(json),
      teammateName: asString(json.teammateName),
      branchName: asStringOrNull(json.branchName),
      alsoOff: asMapList(json.alsoOff).map((other) =>
        Object.freeze({
          teammateId: asString(other.teammateId),
          name: asString(other.name),
          fromDate: asString(other.fromDate),
          toDate: asString(other.toDate),
        }),
      ),
    });
  }
}
