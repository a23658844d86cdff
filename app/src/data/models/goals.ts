import { asDouble, asString, asStringOrNull, type JsonMap } from './json';

const submittableStatuses: readonly string[] = ['draft', 'active', 'at-risk'];

/** A goal assigned to a teammate. */
export class Goal {
  readonly id: string;
  readonly title: string;
  /** The target in words. */
  readonly target: string;
  /** A percentage, normally 0 to 100 but not held to it. */
  readonly progress: number;
  /** A date, "yyyy-MM-dd". */
  readonly due: string;
  readonly status: string | null;
  /** "auto" when the progress is tracked automatically. */
  readonly tracking: string | null;

  constructor(fields: {
    id: string;
    title: string;
    target: string;
    progress: number;
    due: string;
    status: string | null;
    tracking: string | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.target = fields.target;
    this.progress = fields.progress;
    this.due = fields.due;
    this.status = fields.status;
    this.tracking = fields.tracking;
    Object.freeze(this);
  }

  /** Automatically tracked goals never; others while without status, draft, active or at risk. */
  get canSubmit(): boolean {
    if (this.tracking === 'auto') return false;
    return this.status === null || submittableStatuses.includes(this.status);
  }

  /** The progress held between 0 and 100. */
  get heldProgress(): number {
    return Number.isNaN(this.progress) ? 0 : Math.min(100, Math.max(0, this.progress));
  }

  /** The held progress rounded to a whole percent, as shown. */
  get percent(): number {
    return Math.round(this.heldProgress);
  }

  static fromJson(json: JsonMap): Goal {
    return new Goal({
      id: asString(json.id),
      title: asString(json.title),
      target: asString(json.target),
      progress: asDouble(json.progress),
      due: asString(json.due),
      status: asStringOrNull(json.status),
      tracking: asStringOrNull(json.tracking),
    });
  }
}
