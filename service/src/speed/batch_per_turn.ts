import { sql, type Kysely, type RawBuilder, type Selectable } from 'kysely';
import { storeOf, type Db, type Store } from '../db/database.js';
import type { Database } from '../db/tables.js';
import { prepareQuery } from './prepared.js';

/**
 * Calls of `lookup` made in the same turn of the event loop share one run of `run` for all
 * their keys (at most `max` at a time): on PostgreSQL the requests that arrive together then
 * cost one round trip instead of one each. Each run starts after the calls it answers were
 * made, so it sees every write committed before them. Resolves to the row of the key, if any.
 */
export function batchPerTurn<Key, Row>(
  run: (keys: Key[]) => Promise<Row[]>,
  keyOf: (row: Row) => Key,
  max = 100,
): (key: Key) => Promise<Row | undefined> {
  return batched(
    run,
    (rows) => new Map(rows.map((row) => [keyOf(row), row])),
    () => undefined,
    max,
  );
}

/** `batchPerTurn` for a list per key: resolves to the rows of the key, in the order run gave. */
export function batchListsPerTurn<Key, Row>(
  run: (keys: Key[]) => Promise<Row[]>,
  keyOf: (row: Row) => Key,
  max = 100,
): (key: Key) => Promise<Row[]> {
  const group = (rows: Row[]) => {
    const byKey = new Map<Key, Row[]>();
    for (const row of rows) {
      const list = byKey.get(keyOf(row));
      if (list) list.push(row);
      else byKey.set(keyOf(row), [row]);
    }
    return byKey;
  };
  return batched(run, group, () => [], max);
}

/**
 * The condition that `column` is one of a run's keys, given as one parameter made by
 * `keysParameter`: an array on PostgreSQL, JSON text on SQLite.
 */
export function isOneOfKeys(store: Store, column: string, keys: unknown): RawBuilder<boolean> {
  return store === 'postgres'
    ? sql<boolean>`${sql.ref(column)} = any(${keys})`
    : sql<boolean>`${sql.ref(column)} in (select value from json_each(${keys}))`;
}

export function keysParameter(store: Store, keys: string[]): string[] | string {
  return store === 'postgres' ? keys : JSON.stringify(keys);
}

function batched<Key, Row, Answer>(
  run: (keys: Key[]) => Promise<Row[]>,
  answersOf: (rows: Row[]) => Map<Key, Answer>,
  missing: () => Answer,
  max: number,
): (key: Key) => Promise<Answer> {
  // The calls of a batch all wait on its one promise of answers, rather than each on a
  // promise of its own resolved from a list of waiters: every signed-in request makes one.
  interface Batch {
    keys: Set<Key>;
    answers: Promise<Map<Key, Answer>>;
    start: () => void;
  }
  let open: Batch | null = null;

  function openBatch(): Batch {
    const keys = new Set<Key>();
    let start = () => {};
    const started = new Promise<void>((resolve) => {
      start = resolve;
    });
    const batch: Batch = {
      keys,
      start: () => {
        if (open === batch) open = null;
        start();
      },
      answers: started.then(async () => answersOf(await run([...keys]))),
    };
    setImmediate(batch.start);
    return batch;
  }

  return async (key) => {
    const batch = open ?? (open = openBatch());
    batch.keys.add(key);
    if (batch.keys.size >= max) batch.start();
    return (await batch.answers).get(key) ?? missing();
  };
}

/**
 * A prepared query for the first page of each key's list (a teammate's payslips), batched per
 * turn: each key's rows ranked in the database by `order` and cut at `limit`, so the turn's keys
 * share one query and none sends more than a page however many rows it has.
 */
export function prepareFirstPagesPerTurn<Table extends keyof Database & string>(
  db: Db,
  table: Table,
  keyColumn: keyof Database[Table] & string,
  order: readonly (readonly [keyof Database[Table] & string, 'desc' | 'asc'])[],
  limit: number,
): (key: string) => Promise<Selectable<Database[Table]>[]> {
  const store = storeOf(db);
  // Loosely typed: the table and its columns are the caller's, checked by the signature.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const loose = db as unknown as Kysely<any>;
  const ranking = sql.join(
    order.map(
      ([column, way]) => sql`${sql.ref(column)} ${sql.raw(way === 'desc' ? 'desc' : 'asc')}`,
    ),
  );
  const query = prepareQuery(loose, 1, (keys: string[] | string) =>
    loose
      .selectFrom(
        loose
          .selectFrom(table)
          .selectAll()
          .select(
            sql<number>`row_number() over (partition by ${sql.ref(keyColumn)} order by ${ranking})`.as(
              'page_row',
            ),
          )
          .where(isOneOfKeys(store, keyColumn, keys))
          .as('ranked'),
      )
      .selectAll()
      .where('page_row', '<=', limit)
      .orderBy('page_row'),
  );
  return batchListsPerTurn(
    (keys: string[]) => query(keysParameter(store, keys)) as Promise<Selectable<Database[Table]>[]>,
    (row) => (row as Record<string, unknown>)[keyColumn] as string,
  );
}
