import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import pg from 'pg';
import { defaultPgPoolSize, type Settings } from '../settings.js';
import type { Database } from './tables.js';

export type Db = Kysely<Database>;
export type Store = 'sqlite' | 'postgres';

export const DB_FILE = 'tarnel.db';

// OIDs of BIGINT and NUMERIC: pg hands them over as strings unless told otherwise, which
// would make the same row answer "12" on PostgreSQL and 12 on SQLite.
const INT8_OID = 20;
const NUMERIC_OID = 1700;

const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (pg.types.getTypeParser as any)(oid, format);
  },
};

/** Which store a Kysely instance (or transaction) talks to, for the few queries that differ. */
export function storeOf(db: Kysely<Database>): Store {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export interface OpenedDatabase {
  db: Db;
  store: Store;
}

/** The driver under a Kysely instance opened here, for the hot queries run without Kysely. */
export type DriverOf =
  { store: 'sqlite'; database: BetterSqlite3.Database } | { store: 'postgres'; pool: pg.Pool };

const drivers = new WeakMap<object, DriverOf>();

/** The driver of a database from `openDatabase`; none for a transaction or another instance. */
export function driverOf(db: object): DriverOf | undefined {
  return drivers.get(db);
}

// Databases other processes of this service write to at the same time.
const shared = new WeakSet<object>();

/**
 * Whether other service processes use this database too (always so on PostgreSQL, and on
 * SQLite under WORKERS): what they must count together lives in it rather than in memory.
 */
export function sharedByProcesses(db: object): boolean {
  return shared.has(db);
}

/** The fewest connections a process keeps, however many workers share the machine's allowance. */
const MIN_CONNECTIONS_PER_PROCESS = 2;

/**
 * One process's share of the machine's PostgreSQL connections. Each worker taking the whole
 * allowance would multiply the backends by the workers: past the database's cores they only
 * take turns on them, and `WORKERS=auto` on a large machine would pass `max_connections`.
 */
function connectionsPerProcess(poolSize: number, workers: number): number {
  return Math.max(MIN_CONNECTIONS_PER_PROCESS, Math.floor(poolSize / workers));
}

/**
 * A process's connections split between reads and writes: a few of their own for writes, so a
 * write never queues behind the reads that keep the rest busy in a morning's rush.
 */
function poolsOf(connections: number): { reads: number; writes: number } {
  const writes = Math.max(1, Math.floor(connections / 5));
  return { reads: Math.max(1, connections - writes), writes };
}

function openPool(connectionString: string, max: number): pg.Pool {
  const pool = new pg.Pool({
    connectionString,
    types: pgTypes,
    max,
    connectionTimeoutMillis: 5000,
  });
  // An idle client losing its server must not take the process down; the next query reports it.
  pool.on('error', () => {});
  return pool;
}

const writers = new WeakMap<object, Db>();

/**
 * Where a database's writes go: on PostgreSQL its pool of write connections, on SQLite the
 * database itself (one connection; Kysely runs its transactions one at a time).
 */
export function writerOf(db: Db): Db {
  return writers.get(db) ?? db;
}

/**
 * Opens the store the settings name: PostgreSQL when `DATABASE_URL` is set, otherwise the
 * SQLite file in the data folder (created owner-only with its folder).
 */
export function openDatabase(
  settings: Pick<Settings, 'dataDir' | 'databaseUrl'> &
    Partial<Pick<Settings, 'workers' | 'pgPoolSize'>>,
): OpenedDatabase {
  if (settings.databaseUrl) {
    const workers = settings.workers ?? 1;
    const { reads, writes } = poolsOf(
      connectionsPerProcess(settings.pgPoolSize ?? defaultPgPoolSize(workers), workers),
    );
    const pool = openPool(settings.databaseUrl, reads);
    const writePool = openPool(settings.databaseUrl, writes);
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({
        // Closing the database closes both pools.
        pool: {
          options: pool.options,
          connect: () => pool.connect(),
          end: async () => {
            await Promise.all([pool.end(), writePool.end()]);
          },
        },
      }),
    });
    drivers.set(db, { store: 'postgres', pool });
    shared.add(db);
    const writer = new Kysely<Database>({ dialect: new PostgresDialect({ pool: writePool }) });
    drivers.set(writer, { store: 'postgres', pool: writePool });
    shared.add(writer);
    writers.set(db, writer);
    return { db, store: 'postgres' };
  }
  const database = openSqliteFile(settings.dataDir);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database }) });
  drivers.set(db, { store: 'sqlite', database });
  if ((settings.workers ?? 1) > 1) shared.add(db);
  return { db, store: 'sqlite' };
}

/**
 * SQLite transactions that take the write lock as they begin ("begin immediate"). Another
 * process's writer then waits its turn (the busy timeout) instead of failing: a transaction
 * that read first and wrote after another process's commit fails at once with
 * SQLITE_BUSY_SNAPSHOT, since its snapshot is stale. Within one process Kysely already runs
 * one transaction at a time on the one connection, so this costs one process nothing.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config);
  }
}

class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export function openSqliteFile(dataDir: string): BetterSqlite3.Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return withStatementCache(database);
}

/**
 * Kysely prepares every statement anew; the service runs a small fixed set of queries,
 * so keeping the prepared statements saves the parse on every request.
 */
function withStatementCache(database: BetterSqlite3.Database): BetterSqlite3.Database {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = database.prepare.bind(database);
  database.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      if (cache.size >= 500) cache.clear();
      cache.set(source, statement);
    }
    return statement;
  }) as typeof database.prepare;
  return database;
}
