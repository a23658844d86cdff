import { asMapList, type JsonMap } from './json';

/**
 * One page of a list the service bounds: its entries, and where the following page starts
 * (none at the end). An answer without `next`, as an older service sends, is the whole list.
 */
export class Page<T> {
  constructor(
    readonly items: readonly T[],
    readonly next: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** The entries under `key` of an answer, each read by `fromJson`, and the answer's `next`. */
  static of<T>(answer: JsonMap, items: unknown, fromJson: (json: JsonMap) => T): Page<T> {
    return new Page(asMapList(items).map(fromJson), nextCursorOf(answer));
  }
}

/** The cursor of the page after this answer's; anything but a text that says something is none. */
export function nextCursorOf(answer: JsonMap): string | null {
  const next = answer.next;
  return typeof next === 'string' && next.length > 0 ? next : null;
}
