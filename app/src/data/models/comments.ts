import { asString, type JsonMap } from './json';

/** One entry of an item's thread; the service's order is kept. */
export class Comment {
  readonly authorId: string;
  readonly text: string;
  /** Timestamp as sent. */
  readonly postedAt: string;

  constructor(fields: { authorId: string; text: string; postedAt: string }) {
    this.authorId = fields.authorId;
    this.text = fields.text;
    this.postedAt = fields.postedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Comment {
    return new Comment({
      authorId: asString(json.authorId),
      text: asString(json.text),
      postedAt: asString(json.postedAt),
    });
  }
}
