import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  type PostgresDialectConfig,
  PostgresDriver,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';

import { cachedStatements } from './cachedStatements';
import { migrateToLatest } from './migrations';
import type { Database } from './schema';

export type Db = Kysely<Database>;

type Location = { databaseUrl?: string; dataDir: string };

/** Opens PostgreSQL when a URL is given, else the SQLite file under the data folder; migrates. */
export async function openDatabase(location: Location): Promise<Db> {
  const db = connectDatabase(location);
  await migrateToLatest(db);
  return db;
}

/** The database as it stands, not migrated. */
export function connectDatabase({ databaseUrl, dataDir }: Location): Db {
  return databaseUrl ? openPostgres(databaseUrl) : openSqlite(dataDir);
}

/**
 * Whether a write failed because a row it refers to is gone, on either database. Questions and
 * options are never removed, so here that means the caller's account was deleted beside it.
 */
export function isForeignKeyViolation(error: unknown): boolean {
  // Read by its code, not by `instanceof Error`: better-sqlite3's native part keeps the error
  // class of the first context that loaded it, which under Jest is another file's realm.
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** How long a request waits for a connection to PostgreSQL before it counts as unreachable. */
const CONNECT_TIMEOUT_MS = 5000;

/** How long a SQLite statement waits for another connection's lock before it gives up. */
const BUSY_TIMEOUT_MS = 5000;

type ConnectionErrorListener = (error: Error) => void;

const connectionErrorListeners = new WeakMap<Db, Set<ConnectionErrorListener>>();

/**
 * Hears of connections to the database that broke (PostgreSQL restarting, the network gone);
 * returns the way to stop. What was running on such a connection fails by itself.
 */
export function onConnectionError(db: Db, listener: ConnectionErrorListener): () => void {
  const listeners = connectionErrorListeners.get(db);
  listeners?.add(listener);
  return () => listeners?.delete(listener);
}

/** The pool the prepared reads of a PostgreSQL database run on. */
const postgresPools = new WeakMap<Db, pg.Pool>();

export function postgresPoolOf(db: Db): pg.Pool | undefined {
  return postgresPools.get(db);
}

function openPostgres(connectionString: string): Db {
  // COUNT and SUM come back from PostgreSQL as 64-bit texts; our counts fit in a JS number.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  const listeners = new Set<ConnectionErrorListener>();
  // A client whose connection the server ends emits 'error', idle or in use: unheard, that
  // would end the process. The pool drops the client, and the next request connects anew.
  pool.on('connect', (client) => {
    client.on('error', (error) => listeners.forEach((listener) => listener(error)));
  });
  // The pool passes on an idle client's error, which the client's listener above has told.
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new KeepingCausePostgresDialect({ pool }) });
  connectionErrorListeners.set(db, listeners);
  postgresPools.set(db, pool);
  return db;
}

/** The connection the prepared reads of a SQLite database run on. */
const sqliteReaders = new WeakMap<Db, SqliteDatabase>();

export function sqliteReaderOf(db: Db): SqliteDatabase | undefined {
  return sqliteReaders.get(db);
}

function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'nuvra.sqlite');
  // The time-out comes first: another process opening the same new file may hold its lock
  // while it turns on WAL or migrates.
  const writer = new SQLite(file, { timeout: BUSY_TIMEOUT_MS });
  writer.pragma('journal_mode = WAL');
  writer.pragma('foreign_keys = ON');
  // Reads of a connection of their own see what is committed, beside a transaction in
  // progress on the other (WAL gives each read its own snapshot), and need not wait for it.
  const reader = new SQLite(file, { timeout: BUSY_TIMEOUT_MS });
  reader.pragma('query_only = ON');
  const close = () => {
    reader.close();
    writer.close();
  };
  const db = new Kysely<Database>({
    dialect: new SqliteWriterDialect(writer, { database: cachedStatements(writer, close) }),
  });
  sqliteReaders.set(db, cachedStatements(reader));
  return db;
}

/**
 * The writer's transactions take the write lock when they begin, so one that reads before it
 * writes waits for another process's writer rather than failing at once with SQLITE_BUSY. They
 * hold DDL too, so that processes started together migrate one after the other.
 */
class SqliteWriterDialect extends SqliteDialect {
  constructor(
    private readonly writer: SQLite.Database,
    private readonly config: SqliteDialectConfig,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new SqliteWriterDriver(this.writer, this.config);
  }

  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

class SqliteWriterDriver extends SqliteDriver {
  constructor(
    private readonly writer: SQLite.Database,
    config: SqliteDialectConfig,
  ) {
    super(config);
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  // SQLite ends the transaction itself on some failures (a full disk, an I/O error): the
  // failure stays the error the caller sees, not "cannot rollback - no transaction is active".
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.writer.inTransaction) await super.rollbackTransaction(connection);
  }
}

class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class KeepingCausePostgresDialect extends PostgresDialect {
  constructor(private readonly config: PostgresDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new KeepingCausePostgresDriver(this.config);
  }
}

class KeepingCausePostgresDriver extends PostgresDriver {
  // A rollback fails when the connection broke, and that failure would take the place of the
  // one that ended the transaction. The driver has marked the connection for discard by then,
  // so the pool closes it instead of handing it out again.
  override async rollbackTransaction(
    connection: Parameters<PostgresDriver['rollbackTransaction']>[0],
  ): Promise<void> {
    await super.rollbackTransaction(connection).catch(() => undefined);
  }
}
