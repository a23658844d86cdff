/*
 * Turns the decoded JSON of a personal dashboard into a tree of frozen records.
 * MyDashboard.fromJson is the entry: it passes each section to that section's own fromJson, which
 * reads the fields through the lenient helpers and calls the constructor. A missing or mistyped
 * section is read as an empty object, so its fields take their defaults. List entries that are not
 * objects are dropped, and the rest keep their order. Constructors copy the lists they are given,
 * so later changes to the caller's array do not reach the record.
 */
import { asDouble, asInt, asMap, asMapList, asString, asStringOrNull, type JsonMap } from './json';

/** Who the dashboard belongs to. */
export class DashboardWho {
  readonly name: string;
  readonly roleLabel: string;
  /** Null for staff without a branch. */
  readonly branchName: string | null;

  constructor(fields: { name: string; roleLabel: string; branchName: string | null }) {
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
    this.branchName = fields.branchName;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardWho {
    return new DashboardWho({
      name: asString(json.name),
      roleLabel: asString(json.roleLabel),
      branchName: asStringOrNull(json.branchName),
    });
  }

  /** The name up to its first space ("" when the name starts with one). */
  get firstName(): string {
    const space = this.name.indexOf(' ');
    // Without the check for -1, slice(0, -1) would cut the last letter of a one-word name: "Meera"
    // would become "Meer".
    return space < 0 ? this.name : this.name.slice(0, space);
  }
}

/** One recent day; a null status is a day with no mark. */
export class AttendanceDay {
  /**
   * Not checked against a list of known words, so callers can meet a status they do not expect.
   */
  readonly status: string | null;

  constructor(fields: { status: string | null }) {
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AttendanceDay {
    return new AttendanceDay({ status: asStringOrNull(json.status) });
  }
}

/**
 * One month of the attendance trend, identified only by its label; its place in time comes from
 * the order of the list that holds it.
 */
export class AttendanceMonth {
  readonly label: string;
  readonly marked: number;
  /** Share of marked days present, whole percent. */
  readonly pct: number;

  constructor(fields: { label: string; marked: number; pct: number }) {
    this.label = fields.label;
    this.marked = fields.marked;
    this.pct = fields.pct;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AttendanceMonth {
    return new AttendanceMonth({
      label: asString(json.label),
      marked: asInt(json.marked),
      pct: asInt(json.pct),
    });
  }
}

/** This month's attendance. */
export class DashboardAttendance {
  /** Today's status wire name; null when today is not marked, "" is an unknown status. */
  readonly today: string | null;
  /**
   * Taken from the JSON, as presentPct is: neither is derived from the other, so 9 present of 10
   * marked can stand beside 83 percent.
   */
  readonly presentDays: number;
  readonly markedDays: number;
  /** Whole percent, cut off rather than rounded. */
  readonly presentPct: number;
  readonly streak: number;
  readonly recent: readonly AttendanceDay[];
  readonly trend: readonly AttendanceMonth[];

  constructor(fields: {
    today: string | null;
    presentDays: number;
    markedDays: number;
    presentPct: number;
    streak: number;
    recent: readonly AttendanceDay[];
    trend: readonly AttendanceMonth[];
  }) {
    this.today = fields.today;
    this.presentDays = fields.presentDays;
    this.markedDays = fields.markedDays;
    this.presentPct = fields.presentPct;
    this.streak = fields.streak;
    // Object.freeze(this) is shallow: it stops recent from being reassigned, not its entries from
    // being added or removed. The array therefore needs its own freeze, and copying first leaves
    // the caller's array unfrozen.
    this.recent = Object.freeze([...fields.recent]);
    this.trend = Object.freeze([...fields.trend]);
    Object.freeze(this);
  }

  /**
   * asInt cuts a number but accepts text only when it is whole: 83.6 and "83" both give 83, while
   * "83.6" gives 0. The bare AttendanceDay.fromJson can be handed to map because it names its
   * class instead of using `this`.
   */
  static fromJson(json: JsonMap): DashboardAttendance {
    return new DashboardAttendance({
      today: asStringOrNull(json.today),
      presentDays: asInt(json.presentDays),
      markedDays: asInt(json.markedDays),
      presentPct: asInt(json.presentPct),
      streak: asInt(json.streak),
      recent: asMapList(json.recent).map(AttendanceDay.fromJson),
      trend: asMapList(json.trend).map(AttendanceMonth.fromJson),
    });
  }
}

/**
 * One leave as the dashboard lists it. Type and status stay plain text, so an unknown status is
 * kept here, where LeaveRequest would read it as pending.
 */
export class DashboardLeaveItem {
  readonly id: string;
  readonly fromDate: string;
  readonly toDate: string;
  readonly type: string;
  readonly status: string;
  readonly reason: string;
  /**
   * Not worked out from the two dates. A missing or unreadable count gives 1, but a sent 0 stays
   * 0.
   */
  readonly days: number;

  constructor(fields: {
    id: string;
    fromDate: string;
    toDate: string;
    type: string;
    status: string;
    reason: string;
    days: number;
  }) {
    this.id = fields.id;
    this.fromDate = fields.fromDate;
    this.toDate = fields.toDate;
    this.type = fields.type;
    this.status = fields.status;
    this.reason = fields.reason;
    this.days = fields.days;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardLeaveItem {
    return new DashboardLeaveItem({
      id: asString(json.id),
      fromDate: asString(json.fromDate),
      toDate: asString(json.toDate),
      type: asString(json.type),
      status: asString(json.status),
      reason: asString(json.reason),
      // A leave covers at least the day it starts.
      days: asInt(json.days, 1),
    });
  }
}

export class DashboardLeave {
  /** Days left, possibly fractional. */
  readonly balance: number;
  /** Pending requests. */
  readonly pending: number;
  readonly upcoming: readonly DashboardLeaveItem[];
  readonly recent: readonly DashboardLeaveItem[];

  constructor(fields: {
    balance: number;
    pending: number;
    upcoming: readonly DashboardLeaveItem[];
    recent: readonly DashboardLeaveItem[];
  }) {
    this.balance = fields.balance;
    this.pending = fields.pending;
    this.upcoming = Object.freeze([...fields.upcoming]);
    this.recent = Object.freeze([...fields.recent]);
    Object.freeze(this);
  }

  /**
   * balance goes through asDouble to keep its fraction: "1.5" gives 1.5, where asInt would give 0.
   * pending is a count, so 2.9 would become 2.
   */
  static fromJson(json: JsonMap): DashboardLeave {
    return new DashboardLeave({
      balance: asDouble(json.balance),
      pending: asInt(json.pending),
      upcoming: asMapList(json.upcoming).map(DashboardLeaveItem.fromJson),
      recent: asMapList(json.recent).map(DashboardLeaveItem.fromJson),
    });
  }
}

/**
 * Task counts for the user. Nothing here holds overdueTasks to at most openTasks.
 */
export class DashboardWork {
  readonly openTasks: number;
  readonly overdueTasks: number;

  constructor(fields: { openTasks: number; overdueTasks: number }) {
    this.openTasks = fields.openTasks;
    this.overdueTasks = fields.overdueTasks;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardWork {
    return new DashboardWork({
      openTasks: asInt(json.openTasks),
      overdueTasks: asInt(json.overdueTasks),
    });
  }
}

/** One line the user keeps for themselves. */
export class DashboardNote {
  readonly id: string;
  readonly body: string;

  constructor(fields: { id: string; body: string }) {
    this.id = fields.id;
    this.body = fields.body;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DashboardNote {
    return new DashboardNote({ id: asString(json.id), body: asString(json.body) });
  }
}

/**
 * `string & {}` admits any word while keeping the three literals as editor suggestions; a plain
 * `string` would absorb them. Code that branches on the tone needs a case for other words.
 */
export type UrgentTone = 'danger' | 'warn' | 'info' | (string & {});

/** Something that needs the user; `href` is a service path the home screen maps to a location. */
export class UrgentItem {
  readonly label: string;
  /** "" means no second line. */
  readonly detail: string;
  readonly href: string;
  readonly tone: UrgentTone;

  constructor(fields: { label: string; detail: string; href: string; tone: UrgentTone }) {
    this.label = fields.label;
    this.detail = fields.detail;
    this.href = fields.href;
    this.tone = fields.tone;
    Object.freeze(this);
  }

  /**
   * Only a missing or null tone becomes "info"; an empty text stays "".
   */
  static fromJson(json: JsonMap): UrgentItem {
    return new UrgentItem({
      label: asString(json.label),
      detail: asString(json.detail),
      href: asString(json.href),
      tone: asString(json.tone, 'info'),
    });
  }
}

/** The personal dashboard the service assembles for the signed-in user. */
export class MyDashboard {
  readonly who: DashboardWho;
  readonly attendance: DashboardAttendance;
  readonly leave: DashboardLeave;
  readonly work: DashboardWork;
  readonly urgent: readonly UrgentItem[];
  readonly notes: readonly DashboardNote[];

  constructor(fields: {
    who: DashboardWho;
    attendance: DashboardAttendance;
    leave: DashboardLeave;
    work: DashboardWork;
    urgent: readonly UrgentItem[];
    notes: readonly DashboardNote[];
  }) {
    this.who = fields.who;
    this.attendance = fields.attendance;
    this.leave = fields.leave;
    this.work = fields.work;
    this.urgent = Object.freeze([...fields.urgent]);
    this.notes = Object.freeze([...fields.notes]);
    Object.freeze(this);
  }

  /**
   * asMap stands before each section's reader because the readers access properties at once: with
   * who missing, DashboardWho.fromJson(undefined) would throw on json.name. Lists need no such
   * step, as asMapList gives [] for anything but an array.
   */
  static fromJson(json: JsonMap): MyDashboard {
    return new MyDashboard({
      who: DashboardWho.fromJson(asMap(json.who)),
      attendance: DashboardAttendance.fromJson(asMap(json.attendance)),
      leave: DashboardLeave.fromJson(asMap(json.leave)),
      work: DashboardWork.fromJson(asMap(json.work)),
      urgent: asMapList(json.urgent).map(UrgentItem.fromJson),
      notes: asMapList(json.notes).map(DashboardNote.fromJson),
    });
  }
}
