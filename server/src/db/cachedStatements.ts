import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

import { LruMap } from '../util/lruMap';

// Kysely prepares every query's text anew, and on SQLite preparing costs as much as running a
// short read. Statements are kept by their text and reused: queries take the one connection in
// turn, so a statement is never run twice at once.

const KEPT_STATEMENTS = 500;

export function cachedStatements(file: SQLite.Database): SqliteDatabase {
  const statements = new LruMap<string, SqliteStatement>(KEPT_STATEMENTS);
  return {
    close: () => file.close(),
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = file.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
