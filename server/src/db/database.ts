import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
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
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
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

function openSqlite(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = new SQLite(path.join(dataDir, 'nuvra.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(file) }) });
}
