import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

import { LruMap } from '../util/LruMap';

// Kysely prepares every query's text anew, and on SQLite preparing costs as much as running a
// short read. Statements are kept by their text and reused: a connection runs one statement at
// a time (Kysely's queries take it in turn, the prepared reads run to their end at once).

const KEPT_STATEMENTS = 500;

export function cachedStatements(
  connection: SQLite.Database,
  close: () => void = () => connection.close(),
): SqliteDatabase {
  const statements = new LruMap<string, SqliteStatement>(KEPT_STATEMENTS);
  return {
    close,
    prepare(sql) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = connection.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
