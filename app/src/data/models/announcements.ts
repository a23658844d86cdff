import { asBool, asInt, asString, type JsonMap } from './json';

/** A notice from the company to its staff; the service decides who sees which. */
export class Announcement {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** An ISO 8601 timestamp. */
  readonly postedAt: string;
  /** How many people have read it. */
  readonly readCount: number;
  readonly readByMe: boolean;

  constructor(fields: {
    id: string;
    title: string;
    body: string;
    postedAt: string;
    readCount: number;
    readByMe: boolean;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.postedAt = fields.postedAt;
    this.readCount = fields.readCount;
    this.readByMe = fields.readByMe;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Announcement {
    return new Announcement({
      id: asString(json.id),
      title: asString(json.title),
      body: asString(json.body),
      postedAt: asString(json.postedAt),
      readCount: asInt(json.readCount),
      readByMe: asBool(json.readByMe),
    });
  }
}
