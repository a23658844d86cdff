import type { BadgeVariantName } from '@/core/theme/badge_variant_name';
import { asString, asStringOrNull, type JsonMap } from './json';

export type LeaveStatus = 'pending' | 'approved' | 'rejected';

const leaveStatuses: readonly LeaveStatus[] = ['pending', 'approved', 'rejected'];

export const LeaveStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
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

  constructor(fields: {
    id?: string | null;
    teammateId?: string;
    fromDate: string;
    toDate: string;
    reason: string;
    type: LeaveType;
    status: LeaveStatus;
  }) {
    this.id = fields.id ?? null;
    this.teammateId = fields.teammateId ?? '';
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.reason = fields.reason;
    this.type = fields.type;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): LeaveRequest {
    return new LeaveRequest({
      id: asStringOrNull(json.id),
      teammateId: asString(json.teammateId),
      fromDate: asString(json.fromDate),
      toDate: asString(json.toDate),
      reason: asString(json.reason),
      type: LeaveType.fromJson(asString(json.type, 'paid')),
      status: LeaveStatus.fromJson(asString(json.status, 'pending')),
    });
  }
}
