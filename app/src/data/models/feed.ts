import { asInt, asString, asStringOrNull, type JsonMap } from './json';

/** One appreciation or team post, as the teammate reads it; the app never writes the feed. */
export class FeedItem {
  /** The post's id: what a card on screen is keyed by. */
  readonly id: string;
  /** The author's teammate id. */
  readonly authorId: string;
  /** The author's name as the service sent it; null when it sent none. */
  readonly authorName: string | null;
  /** "appreciation", "post" or any other word the service uses. */
  readonly type: string;
  readonly body: string;
  /** ISO 8601 timestamp. */
  readonly postedAt: string;
  readonly likes: number;
  /** A count, not the comments themselves. */
  readonly comments: number;
  /** A photo URL or a path on the service. */
  readonly image: string | null;

  constructor(fields: {
    id: string;
    authorId: string;
    authorName?: string | null;
    type: string;
    body: string;
    postedAt: string;
    likes: number;
    comments: number;
    image: string | null;
  }) {
    this.id = fields.id;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName ?? null;
    this.type = fields.type;
    this.body = fields.body;
    this.postedAt = fields.postedAt;
    this.likes = fields.likes;
    this.comments = fields.comments;
    this.image = fields.image;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FeedItem {
    return new FeedItem({
      id: asString(json.id),
      authorId: asString(json.authorId),
      authorName: asStringOrNull(json.authorName),
      type: asString(json.type, 'post'),
      body: asString(json.body),
      postedAt: asString(json.postedAt),
      likes: asInt(json.likes),
      comments: asInt(json.comments),
      image: asStringOrNull(json.image),
    });
  }
}
