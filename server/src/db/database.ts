import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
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

function openPostgres(connectionString: string): Db {
  // COUNT and SUM come back from PostgreSQL as 64-bit texts; our counts fit in a JS number.
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString, max: 10 }) }),
  });
}

/** The connection the prepared reads of a SQLite database run on. */
const sqliteReaders = new WeakMap<Db, SqliteDatabase>();

export function sqliteReaderOf(db: Db): SqliteDatabase | undefined {
  return sqliteReaders.get(db);
}

function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'nuvra.sqlite');
  const writer = new SQLite(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('foreign_keys = ON');
  writer.pragma('busy_timeout = 5000');
  // Reads of a connection of their own see what is committed, beside a transaction in
  // progress on the other (WAL gives each read its own snapshot), and need not wait for it.
  const reader = new SQLite(file);
  reader.pragma('query_only = ON');
  reader.pragma('busy_timeout = 5000');
  const close = () => {
    reader.close();
    writer.close();
  };
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: cachedStatements(writer, close) }),
  });
  sqliteReaders.set(db, cachedStatements(reader));
  return db;
}
