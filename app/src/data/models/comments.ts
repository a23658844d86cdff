import { asString, asStringOrNull, type JsonMap } from './json';

/** One entry of an item's thread; the service's order is kept. */
export class Comment {
  readonly authorId: string;
  /** The author's name as the service sent it; null when it sent none. */
  readonly authorName: string | null;
  readonly text: string;
  /** Timestamp as sent. */
  readonly postedAt: string;

  constructor(fields: {
    authorId: string;
    authorName?: string | null;
    text: string;
    postedAt: string;
  }) {
    this.authorId = fields.authorId;
    this.authorName = fields.authorName ?? null;
    this.text = fields.text;
    this.postedAt = fields.postedAt;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Comment {
    return new Comment({
      authorId: asString(json.authorId),
      authorName: asStringOrNull(json.authorName),
      text: asString(json.text),
      postedAt: asString(json.postedAt),
    });
  }
}
