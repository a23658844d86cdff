import type { Compilable, CompiledQuery, Kysely } from 'kysely';

/**
 * A query built and compiled once, run many times with new arguments. Building a query with
 * Kysely costs more than running a small one on SQLite, so the few queries every request
 * makes (the session, the reference data) are prepared this way. `build` receives stand-ins
 * for the arguments and must pass each one as a value (not `sql.lit`, not `sql.raw`).
 */
export function prepareQuery<Args extends unknown[], Row>(
  db: Kysely<never> | Kysely<any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let compiled: CompiledQuery<Row> | null = null;
  let slots: (number | null)[] = [];
  return async (...args) => {
    if (!compiled) {
      const standIns = Array.from({ length: arity }, (_, i) => `\u0000argument ${i}\u0000`);
      compiled = build(...(standIns as Args)).compile();
      slots = compiled.parameters.map((value) => {
        const index = standIns.indexOf(value as string);
        return index >= 0 ? index : null;
      });
      const used = new Set(slots.filter((slot) => slot !== null));
      if (used.size !== arity) throw new Error('prepareQuery: an argument is not a query value');
    }
    const fixed = compiled.parameters;
    const parameters = slots.map((slot, i) => (slot === null ? fixed[i] : args[slot]));
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
