import { createHash } from 'node:crypto';
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { driverOf } from '../db/database.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKysely = Kysely<never> | Kysely<any>;
type Runner<Row> = (parameters: readonly unknown[]) => Promise<Row[]>;

/**
 * A query built and compiled once, run many times with new arguments. Building a query with
 * Kysely costs more than running a small one on SQLite, so the few queries every request
 * makes (the session, the reference data) are prepared this way. `build` receives stand-ins
 * for the arguments and must pass each one as a value (not `sql.lit`, not `sql.raw`).
 *
 * On a database from `openDatabase` the compiled text goes straight to the driver (a kept
 * SQLite statement; a named PostgreSQL statement, parsed once per connection), which saves
 * Kysely's connection layers on every request. Inside a transaction it runs through Kysely.
 */
export function prepareQuery<Args extends unknown[], Row>(
  db: AnyKysely,
  arity: Args['length'],
  build: (...args: Args) => Compilable<Row>,
): (...args: Args) => Promise<Row[]> {
  let run: Runner<Row> | null = null;
  let fixed: readonly unknown[] = [];
  let slots: (number | null)[] = [];
  return async (...args) => {
    if (!run) {
      const standIns = Array.from({ length: arity }, (_, i) => `\u0000argument ${i}\u0000`);
      const compiled = build(...(standIns as Args)).compile();
      slots = compiled.parameters.map((value) => {
        const index = standIns.indexOf(value as string);
        return index >= 0 ? index : null;
      });
      const used = new Set(slots.filter((slot) => slot !== null));
      if (used.size !== arity) throw new Error('prepareQuery: an argument is not a query value');
      fixed = compiled.parameters;
      run = runnerFor(db, compiled);
    }
    return run(slots.map((slot, i) => (slot === null ? fixed[i] : args[slot])));
  };
}

// PostgreSQL's answer when a prepared statement's result columns changed under it (a
// migration run by another instance): the statement is prepared again under a new name.
const FEATURE_NOT_SUPPORTED = '0A000';

function runnerFor<Row>(db: AnyKysely, compiled: CompiledQuery<Row>): Runner<Row> {
  const viaKysely: Runner<Row> = async (parameters) =>
    (await db.executeQuery<Row>({ ...compiled, parameters })).rows;
  const driver = driverOf(db);

  if (driver?.store === 'sqlite') {
    const { database } = driver;
    const statement = database.prepare(compiled.sql);
    if (!statement.reader) return viaKysely;
    return async (parameters) =>
      // Kysely runs a transaction on the same single connection: a read now would see its
      // uncommitted writes, so it waits for the transaction the way Kysely's own queries do.
      database.inTransaction ? viaKysely(parameters) : (statement.all(parameters) as Row[]);
  }

  if (driver?.store === 'postgres') {
    const { pool } = driver;
    const text = compiled.sql;
    let generation = 0;
    let name = statementName(text, generation);
    const query = async (values: readonly unknown[]) =>
      (await pool.query({ name, text, values: values as unknown[] })).rows as Row[];
    return async (parameters) => {
      try {
        return await query(parameters);
      } catch (error) {
        if ((error as { code?: string }).code !== FEATURE_NOT_SUPPORTED) throw error;
        name = statementName(text, ++generation);
        return query(parameters);
      }
    };
  }

  return viaKysely;
}

/** One name per text: a PostgreSQL connection refuses a name reused for another text. */
function statementName(text: string, generation: number): string {
  return `q${createHash('sha256').update(text).digest('hex').slice(0, 24)}_${generation}`;
}

/**
 * `prepareQuery` for a query whose filters are optional: one prepared query per set of filters
 * given, made on first use (a handful at most, one per combination the routes allow). `build`
 * receives the given filters only, each a stand-in for its value, and must leave out each one
 * that is undefined; a null or undefined value counts as not given.
 */
export function prepareFiltered<Filter extends object, Row>(
  db: AnyKysely,
  build: (filter: Filter) => Compilable<Row>,
): (filter: Filter) => Promise<Row[]> {
  const byShape = new Map<string, (...values: unknown[]) => Promise<Row[]>>();
  return (filter) => {
    const values = filter as Record<string, unknown>;
    const given = Object.keys(values)
      .filter((key) => values[key] !== undefined && values[key] !== null)
      .sort();
    const shape = given.join(',');
    let run = byShape.get(shape);
    if (!run) {
      run = prepareQuery(db, given.length, (...standIns: unknown[]) =>
        build(Object.fromEntries(given.map((key, i) => [key, standIns[i]])) as Filter),
      );
      byShape.set(shape, run);
    }
    return run(...given.map((key) => values[key]));
  };
}
