/*
 * Builds an immutable picture of the organisation from one JSON answer: branches, teammates with
 * their documents and leave, and the date sent. Parsing runs top down, with ReferenceData.fromJson
 * handing entries to the nested fromJson methods, which fill gaps with defaults. The constructor
 * then indexes both lists by id, so single lookups use the maps while branch teams are filtered
 * from the full list.
 */
import { asBool, asDouble, asMap, asMapList, asString, asStringOrNull, type JsonMap } from './json';

/**
 * Coordinates missing from the JSON become 0, so 0, 0 may mean that no position was sent rather
 * than a real place.
 */
export class Branch {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  /** Degrees. */
  readonly lat: number;
  /** Degrees. */
  readonly lng: number;

  constructor(fields: { id: string; name: string; city: string; lat: number; lng: number }) {
    this.id = fields.id;
    this.name = fields.name;
    this.city = fields.city;
    this.lat = fields.lat;
    this.lng = fields.lng;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Branch {
    return new Branch({
      id: asString(json.id),
      name: asString(json.name),
      city: asString(json.city),
      lat: asDouble(json.lat),
      lng: asDouble(json.lng),
    });
  }
}

/** Leave figures in days. */
export class LeaveBalance {
  /**
   * Read with asDouble, not as whole numbers, because fractions such as 1.5 days must survive.
   */
  readonly perMonth: number;
  readonly accrued: number;
  readonly lopTaken: number;

  constructor(fields: { perMonth: number; accrued: number; lopTaken: number }) {
    this.perMonth = fields.perMonth;
    this.accrued = fields.accrued;
    this.lopTaken = fields.lopTaken;
    Object.freeze(this);
  }

  /**
   * Unreadable or missing figures become 0, so an empty map gives a balance of zeros.
   */
  static fromJson(json: JsonMap): LeaveBalance {
    return new LeaveBalance({
      perMonth: asDouble(json.perMonth),
      accrued: asDouble(json.accrued),
      lopTaken: asDouble(json.lopTaken),
    });
  }
}

/** The onboarding document checklist of one teammate. */
export class TeammateDocuments {
  readonly resume: boolean;
  readonly aadhar: boolean;
  readonly pan: boolean;
  readonly offerLetter: boolean;
  readonly interviewForm: boolean;
  readonly backgroundVerification: boolean;

  constructor(fields: {
    resume: boolean;
    aadhar: boolean;
    pan: boolean;
    offerLetter: boolean;
    interviewForm: boolean;
    backgroundVerification: boolean;
  }) {
    this.resume = fields.resume;
    this.aadhar = fields.aadhar;
    this.pan = fields.pan;
    this.offerLetter = fields.offerLetter;
    this.interviewForm = fields.interviewForm;
    this.backgroundVerification = fields.backgroundVerification;
    Object.freeze(this);
  }

  /**
   * Only true and the text "true" count as present; "yes", 1 or a missing key read as false.
   */
  static fromJson(json: JsonMap): TeammateDocuments {
    return new TeammateDocuments({
      resume: asBool(json.resume),
      aadhar: asBool(json.aadhar),
      pan: asBool(json.pan),
      offerLetter: asBool(json.offerLetter),
      interviewForm: asBool(json.interviewForm),
      backgroundVerification: asBool(json.backgroundVerification),
    });
  }

  /** How many of the six documents are in, 0 to 6. */
  get verifiedCount(): number {
    // Counts the true flags, so a new document must be added to this list as well as to the
    // fields. Three true flags give 3.
    return [
      this.resume,
      this.aadhar,
      this.pan,
      this.offerLetter,
      this.interviewForm,
      this.backgroundVerification,
    ].filter(Boolean).length;
  }
}

/**
 * One staff member. The nested documents and balance are always objects, so callers need no null
 * check on them.
 */
export class Teammate {
  readonly id: string;
  readonly name: string;
  readonly roleLabel: string;
  readonly type: string;
  /** Home branch; null for staff without a branch. */
  readonly branchId: string | null;
  readonly city: string;
  readonly mobile: string;
  readonly email: string;
  /** Joining date as the service sends it. */
  readonly since: string;
  /**
   * Free text rather than a closed set of values; a missing status reads as active.
   */
  readonly status: string;
  readonly documents: TeammateDocuments;
  readonly leaveBalance: LeaveBalance;

  constructor(fields: {
    id: string;
    name: string;
    roleLabel: string;
    type: string;
    branchId: string | null;
    city: string;
    mobile: string;
    email: string;
    since: string;
    status: string;
    documents: TeammateDocuments;
    leaveBalance: LeaveBalance;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
    this.type = fields.type;
    this.branchId = fields.branchId;
    this.city = fields.city;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.since = fields.since;
    this.status = fields.status;
    this.documents = fields.documents;
    this.leaveBalance = fields.leaveBalance;
    Object.freeze(this);
  }

  /**
   * A teammate without documents or leaveBalance gets an empty map for them, which the nested
   * parsers turn into false flags and zeros.
   */
  static fromJson(json: JsonMap): Teammate {
    return new Teammate({
      id: asString(json.id),
      name: asString(json.name),
      roleLabel: asString(json.roleLabel),
      type: asString(json.type),
      branchId: asStringOrNull(json.branchId),
      city: asString(json.city),
      mobile: asString(json.mobile),
      email: asString(json.email),
      since: asString(json.since),
      status: asString(json.status, 'active'),
      documents: TeammateDocuments.fromJson(asMap(json.documents)),
      leaveBalance: LeaveBalance.fromJson(asMap(json.leaveBalance)),
    });
  }
}

/** The organisation as the service publishes it, with lookups by id. */
export class ReferenceData {
  /** All teammates, in the service's order. */
  readonly teammates: readonly Teammate[];
  /** The service's date, "yyyy-MM-dd". */
  readonly today: string | null;
  /**
   * Holds one teammate per id, so it can be smaller than the teammates list.
   */
  private readonly teammateIndex: ReadonlyMap<string, Teammate>;
  private readonly branchIndex: ReadonlyMap<string, Branch>;

  constructor(teammates: readonly Teammate[], branches: readonly Branch[], today: string | null) {
    // Copies before freezing, so the caller's array stays changeable and later edits to it do not
    // reach this object.
    this.teammates = Object.freeze([...teammates]);
    this.today = today;
    // Later entries overwrite earlier ones with the same id.
    this.teammateIndex = new Map(teammates.map((t) => [t.id, t]));
    // The same last-entry-wins rule applies to branches. The branch list itself is not kept, so an
    // overwritten branch cannot be reached from here.
    this.branchIndex = new Map(branches.map((b) => [b.id, b]));
    Object.freeze(this);
  }

  /**
   * The parsers are passed unbound, which works because they name their class instead of using
   * this. Array map also passes the index, so a second parameter added to either fromJson would
   * receive it.
   */
  static fromJson(json: JsonMap): ReferenceData {
    return new ReferenceData(
      asMapList(json.teammates).map(Teammate.fromJson),
      asMapList(json.branches).map(Branch.fromJson),
      asStringOrNull(json.today),
    );
  }

  /** The branch's team in the service's order; given null, the staff without a branch. */
  teammatesByBranch(branchId: string | null | undefined): readonly Teammate[] {
    // Undefined is folded into null because the strict comparison below would otherwise match
    // nobody: a parsed branchId is text or null.
    const wanted = branchId ?? null;
    // Filters the list, not the index, so both entries of a repeated id appear if their branch
    // matches.
    return this.teammates.filter((t) => t.branchId === wanted);
  }

  teammate(id: string | null | undefined): Teammate | null {
    // The loose comparison catches undefined as well as null; an unknown id also ends as null.
    return id == null ? null : (this.teammateIndex.get(id) ?? null);
  }

  teammateName(id: string | null | undefined): string {
    // The dash stands in only when no teammate is found; one whose name is empty still gives the
    // empty text.
    return this.teammate(id)?.name ?? '—';
  }

  branch(id: string | null | undefined): Branch | null {
    // With two entries for b1, this returns the later one.
    return id == null ? null : (this.branchIndex.get(id) ?? null);
  }

  branchName(id: string | null | undefined): string {
    // Null, undefined and unknown ids give the dash, so the result can be shown without a check.
    return this.branch(id)?.name ?? '—';
  }
}
