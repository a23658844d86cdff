import { asBool, asInt, asMapList, asString, asStringOrNull, type JsonMap } from './json';

export type AttendanceStatus = 'full' | 'half' | 'absent' | 'leave';

const attendanceStatuses: readonly AttendanceStatus[] = ['full', 'half', 'absent', 'leave'];

/** A day's attendance mark; travels as its member name. */
export const AttendanceStatus = {
  full: 'full',
  half: 'half',
  absent: 'absent',
  leave: 'leave',
  /** In display order. */
  values: attendanceStatuses,
  /** Exact names only; anything else, a missing value included, is a full day. */
  fromJson(value: unknown): AttendanceStatus {
    return attendanceStatuses.find((status) => status === value) ?? 'full';
  },
} as const;

/** One teammate's status on one date. */
export class AttendanceEntry {
  readonly teammateId: string;
  readonly status: AttendanceStatus;
  /** Sent by the service, never sent back. */
  readonly date: string | null;
  readonly overrideFlag: boolean;

  constructor(fields: {
    teammateId: string;
    status: AttendanceStatus;
    date?: string | null;
    overrideFlag?: boolean;
  }) {
    this.teammateId = fields.teammateId;
    this.status = fields.status;
    this.date = fields.date ?? null;
    this.overrideFlag = fields.overrideFlag ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AttendanceEntry {
    return new AttendanceEntry({
      teammateId: asString(json.teammateId),
      status: AttendanceStatus.fromJson(asString(json.status, 'full')),
      date: asStringOrNull(json.date),
      overrideFlag: asBool(json.overrideFlag),
    });
  }

  toJson(): { teammateId: string; status: AttendanceStatus } {
    return { teammateId: this.teammateId, status: this.status };
  }
}

/** A customer's remark recorded in a morning report. */
export class CustomerFeedbackEntry {
  readonly name: string;
  readonly phone: string;
  readonly remark: string;

  constructor(fields: { name: string; phone: string; remark: string }) {
    this.name = fields.name;
    this.phone = fields.phone;
    this.remark = fields.remark;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CustomerFeedbackEntry {
    return new CustomerFeedbackEntry({
      name: asString(json.name),
      phone: asString(json.phone),
      remark: asString(json.remark),
    });
  }

  toJson(): { name: string; phone: string; remark: string } {
    return { name: this.name, phone: this.phone, remark: this.remark };
  }
}

/** One branch's morning report for one date (a check-in on the wire). */
export class DailyCheckin {
  readonly id: string;
  readonly branchId: string;
  readonly submittedById: string;
  /** The submitter's name as the service sent it; null when it sent none. */
  readonly submittedByName: string | null;
  /** ISO 8601. */
  readonly submittedAt: string;
  /** "yyyy-MM-dd". */
  readonly forDate: string;
  readonly attendance: readonly AttendanceEntry[];
  /** Rupees. */
  readonly previousDaySale: number;
  readonly previousDayFootfall: number;
  readonly previousDayBills: number;
  readonly internalRemark: string;
  readonly customerFeedbacks: readonly CustomerFeedbackEntry[];

  constructor(fields: {
    id: string;
    branchId: string;
    submittedById: string;
    submittedByName?: string | null;
    submittedAt: string;
    forDate: string;
    attendance: readonly AttendanceEntry[];
    previousDaySale: number;
    previousDayFootfall: number;
    previousDayBills: number;
    internalRemark: string;
    customerFeedbacks: readonly CustomerFeedbackEntry[];
  }) {
    this.id = fields.id;
    this.branchId = fields.branchId;
    this.submittedById = fields.submittedById;
    this.submittedByName = fields.submittedByName ?? null;
    this.submittedAt = fields.submittedAt;
    this.forDate = fields.forDate;
    this.attendance = Object.freeze([...fields.attendance]);
    this.previousDaySale = fields.previousDaySale;
    this.previousDayFootfall = fields.previousDayFootfall;
    this.previousDayBills = fields.previousDayBills;
    this.internalRemark = fields.internalRemark;
    this.customerFeedbacks = Object.freeze([...fields.customerFeedbacks]);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DailyCheckin {
    return new DailyCheckin({
      id: asString(json.id),
      branchId: asString(json.branchId),
      submittedById: asString(json.submittedById),
      submittedByName: asStringOrNull(json.submittedByName),
      submittedAt: asString(json.submittedAt),
      forDate: asString(json.forDate),
      attendance: asMapList(json.attendance).map(AttendanceEntry.fromJson),
      previousDaySale: asInt(json.previousDaySale),
      previousDayFootfall: asInt(json.previousDayFootfall),
      previousDayBills: asInt(json.previousDayBills),
      internalRemark: asString(json.internalRemark),
      customerFeedbacks: asMapList(json.customerFeedbacks).map(CustomerFeedbackEntry.fromJson),
    });
  }
}

/**
 * Branch staff are marked by their incharge; everybody else marks themselves. A session whose
 * type was missing reads it as "", which is not "Branch": the home tab offers that user the
 * self check-in, so their own mark must be fetched too.
 */
export function canSelfCheckin(type: string | null | undefined): boolean {
  return typeof type === 'string' && type !== 'Branch';
}
