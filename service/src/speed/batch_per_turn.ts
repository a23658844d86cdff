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
  type Waiter = { resolve: (row: Row | undefined) => void; reject: (error: unknown) => void };
  let open: Map<Key, Waiter[]> | null = null;

  async function flush(batch: Map<Key, Waiter[]>) {
    if (open === batch) open = null;
    let rows: Row[];
    try {
      rows = await run([...batch.keys()]);
    } catch (error) {
      for (const waiters of batch.values()) for (const waiter of waiters) waiter.reject(error);
      return;
    }
    const byKey = new Map(rows.map((row) => [keyOf(row), row]));
    for (const [key, waiters] of batch) {
      for (const waiter of waiters) waiter.resolve(byKey.get(key));
    }
  }

  return (key) =>
    new Promise((resolve, reject) => {
      let batch = open;
      if (!batch) {
        const started = new Map<Key, Waiter[]>();
        batch = open = started;
        setImmediate(() => {
          if (open === started) void flush(started);
        });
      }
      const waiters = batch.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else batch.set(key, [{ resolve, reject }]);
      if (batch.size >= max) void flush(batch);
    });
}
