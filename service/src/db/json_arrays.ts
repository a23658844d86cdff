import { sql, type RawBuilder } from 'kysely';
import type { Store } from './database.js';

/**
 * A correlated subquery that gathers rows of a child table into one JSON array (as text), so a
 * parent and its children come back in one query. The two stores spell it differently;
 * both forms live here. `item` is the JSON value of one row (a column, or `jsonObject(...)`),
 * `from` the child table (or a join), `where` its link to the parent row, `orderBy` the order
 * kept: null where the reader does not care, which spares each store a sort of the rows.
 */
export function jsonArrayText(
  store: Store,
  parts: {
    item: RawBuilder<unknown>;
    from: string | RawBuilder<unknown>;
    where: RawBuilder<unknown>;
    orderBy: string | null;
  },
): RawBuilder<string> {
  const from = typeof parts.from === 'string' ? sql.table(parts.from) : parts.from;
  const orderBy = parts.orderBy === null ? sql`` : sql` order by ${sql.raw(parts.orderBy)}`;
  if (store === 'postgres')
    return sql<string>`(select coalesce(json_agg(${parts.item}${orderBy})::text, '[]') from ${from} where ${parts.where})`;
  return sql<string>`(select json_group_array(${parts.item}${orderBy}) from ${from} where ${parts.where})`;
}

/** A JSON object of named columns of the current row, in either store's spelling. */
export function jsonObject(store: Store, fields: Record<string, string>): RawBuilder<unknown> {
  const pairs = Object.entries(fields).map(
    ([key, column]) => sql`${sql.lit(key)}, ${sql.ref(column)}`,
  );
  const fn = store === 'postgres' ? sql.raw('json_build_object') : sql.raw('json_object');
  return sql`${fn}(${sql.join(pairs)})`;
}

/**
 * One JSON array per column of the rows a subquery finds, as one JSON text: `[[a1, a2], [b1,
 * b2]]`, the nth entry of each from the same row. Far less text to build and parse than an
 * object (or a pair) per row, for a long list. SQLite steps every row through all the
 * aggregates at once, so the arrays line up in whatever order the index gives; PostgreSQL orders
 * each by `key`, a column no two rows share, so they line up there too.
 */
export function jsonColumnsText(
  store: Store,
  parts: { columns: string[]; key: string; from: string; where: RawBuilder<unknown> },
): RawBuilder<string> {
  const from = sql.table(parts.from);
  if (store === 'postgres') {
    const arrays = parts.columns.map(
      (column) =>
        sql`coalesce(json_agg(${sql.ref(column)} order by ${sql.ref(parts.key)}), '[]'::json)`,
    );
    return sql<string>`(select json_build_array(${sql.join(arrays)})::text from ${from} where ${parts.where})`;
  }
  const arrays = parts.columns.map((column) => sql`json_group_array(${sql.ref(column)})`);
  return sql<string>`(select json_array(${sql.join(arrays)}) from ${from} where ${parts.where})`;
}
