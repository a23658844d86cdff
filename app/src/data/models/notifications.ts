import { asBool, asString, type JsonMap } from './json';

/** A short message addressed to the teammate; it carries no destination in the app. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** An ISO 8601 timestamp. */
  readonly at: string;
  readonly read: boolean;
  /** "critical", "warning", "success"; anything else reads as info. */
  readonly severity: string;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    at: string;
    read: boolean;
    severity: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.at = fields.at;
    this.read = fields.read;
    this.severity = fields.severity;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AppNotification {
    return new AppNotification({
      id: asString(json.id),
      title: asString(json.title),
      body: asString(json.body),
      at: asString(json.at),
      read: asBool(json.read),
      severity: asString(json.severity, 'info'),
    });
  }
}

/** One fetch of the notifications, in service order. */
export class NotificationsResult {
  constructor(
    readonly notifications: readonly AppNotification[],
    /** Where the following page starts; none at the end. */
    readonly next: string | null = null,
  ) {
    Object.freeze(this);
  }
}
