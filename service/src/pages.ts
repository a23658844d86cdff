import { type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import { z } from 'zod';

/**
 * Where a list page ends: the sort values of its last row, newest first as the list goes. Sent
 * to the client as an opaque text and read back from the `cursor` query parameter; its values
 * only ever reach SQL as bound parameters.
 */
export type Cursor = readonly string[];

export const BAD_CURSOR = 'The list position (cursor) is not valid. Load the list again.';

// Timestamps, dates, ids and request numbers are the sort values: short, printable text.
// eslint-disable-next-line no-control-regex
const CURSOR_VALUE = /^[^\u0000-\u001f\u007f\ud800-\udfff]{1,200}$/;
const MAX_CURSOR_TEXT = 1000;

export function encodeCursor(values: Cursor): string {
  return Buffer.from(JSON.stringify(values)).toString('base64url');
}

/** The values of a cursor the service made, or null for anything else. */
function decodeCursor(text: string, length: number): Cursor | null {
  if (text.length > MAX_CURSOR_TEXT || !/^[A-Za-z0-9_-]+$/.test(text)) return null;
  let values: unknown;
  try {
    values = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(values) || values.length !== length) return null;
  return values.every((value) => typeof value === 'string' && CURSOR_VALUE.test(value))
    ? (values as string[])
    : null;
}

/** The `cursor` query parameter of a list sorted on `length` columns. */
export function cursorParameter(length: number) {
  return z
    .string()
    .transform((text, ctx) => {
      const cursor = decodeCursor(text, length);
      if (cursor === null) {
        ctx.addIssue({ code: 'custom', message: BAD_CURSOR });
        return z.NEVER;
      }
      return cursor;
    })
    .optional();
}

/** The query of a list whose only parameter is where its page starts (newest first, by id). */
export const ListPageQuery = z.object({ cursor: cursorParameter(2) });

/** The answer's `next`: the cursor of the following page, or null at the end of the list. */
export const NextCursor = z.string().nullable();

/** How a list is sorted: its columns, each down or up, the last one unique. */
export type SortOrder<Column extends string> = readonly (readonly [Column, 'desc' | 'asc'])[];

/**
 * The rows after the cursor in the list's order: for (a desc, b asc) that is a < x, or a = x
 * and b > y. One OR of ANDs, each comparison a bound value.
 */
export function afterCursor<DB, TB extends keyof DB, Column extends string>(
  eb: ExpressionBuilder<DB, TB>,
  order: SortOrder<Column>,
  cursor: Cursor,
): Expression<SqlBool> {
  // Typed loosely: the columns are the caller's own, checked by its SortOrder type.
  const ref = eb as unknown as ExpressionBuilder<Record<'t', Record<string, string>>, 't'>;
  const columns = order.map(([column]) => column as string);
  return ref.or(
    order.map(([, direction], at) =>
      ref.and([
        ...columns.slice(0, at).map((equal, i) => ref(equal, '=', cursor[i])),
        ref(columns[at], direction === 'desc' ? '<' : '>', cursor[at]),
      ]),
    ),
  ) as unknown as Expression<SqlBool>;
}

export interface Page<Row> {
  rows: Row[];
  next: string | null;
}

/**
 * One page of rows read with a limit one above `cap`: the first `cap`, and when there were
 * more, the cursor of the last one kept.
 */
export function pageOf<Row>(rows: Row[], cap: number, sortValues: (row: Row) => Cursor): Page<Row> {
  if (rows.length <= cap) return { rows, next: null };
  const kept = rows.slice(0, cap);
  return { rows: kept, next: encodeCursor(sortValues(kept[cap - 1])) };
}
