import { type Expression, PostgresAdapter, type RawBuilder, sql } from 'kysely';

import type { Db } from './database';

// Rows gathered into JSON by the database, so that a read returns one row however many it
// collects: one round trip, and on SQLite far less work than handing over each row. SQLite and
// PostgreSQL name the JSON functions differently. Reads leave the rows in no particular order
// where they can: ordering inside an aggregate costs SQLite a sorter each, far more than
// sorting the few rows afterwards.

/** JSON built by the database that holds a T: SQLite hands over its text, PostgreSQL's driver
 * the parsed value. */
export type Json<T> = { readonly __json: T };

/** JSON text that holds a T. */
export type JsonText<T> = string & { readonly __jsonText: T };

type Fields<T> = { [K in keyof T]: Expression<T[K]> };

/** The value of a JSON column, or `absent` when the column is null. */
export function readJson<T, A>(value: Json<T> | null, absent: A): T | A {
  if (value === null) return absent;
  return (typeof value === 'string' ? JSON.parse(value) : value) as T;
}

/** The JSON texts as the text of one array of them, in that order. */
export function jsonArrayOf<T>(texts: readonly JsonText<T>[]): JsonText<T[]> {
  return `[${texts.join(',')}]` as JsonText<T[]>;
}

/** Builds JSON for the database behind `db`. */
export function jsonColumns(db: Db) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const object = <T>(fields: Fields<T>) => {
    const pairs = sql.join(
      Object.entries<Expression<unknown>>(fields).flatMap(([key, value]) => [sql.lit(key), value]),
    );
    return postgres
      ? sql<Json<T>>`json_build_object(${pairs})`
      : sql<Json<T>>`json_object(${pairs})`;
  };
  const orderedBy = (keys: Expression<unknown>[]) =>
    keys.length === 0 ? sql`` : sql` order by ${sql.join(keys)}`;
  return {
    /** The object of the one row the surrounding select finds (null when it finds none). */
    object,
    /** The objects of the surrounding select's rows, [] when there are none. */
    array<T>(fields: Fields<T>, orderBy: Expression<unknown>[] = []): RawBuilder<Json<T[]>> {
      return postgres
        ? sql`coalesce(json_agg(${object(fields)}${orderedBy(orderBy)}), '[]')`
        : sql`coalesce(json_group_array(${object(fields)}${orderedBy(orderBy)}), '[]')`;
    },
    /** The rows as arrays of the given values, [] when there are none: smaller than objects. */
    tuples<T extends unknown[]>(values: Fields<T>): RawBuilder<Json<T[]>> {
      const items = sql.join(values as Expression<unknown>[]);
      return postgres
        ? sql`coalesce(json_agg(json_build_array(${items})), '[]')`
        : sql`coalesce(json_group_array(json_array(${items})), '[]')`;
    },
    /** A subquery's JSON as a value inside other JSON (SQLite takes a subquery's for a text). */
    nested<T>(subquery: Expression<Record<string, Json<T>>>): RawBuilder<T> {
      return postgres ? sql`${subquery}` : sql`json(${subquery})`;
    },
    /** JSON as the text it is stored as. */
    text<T>(value: Expression<Json<T>>): RawBuilder<JsonText<T>> {
      return postgres ? sql`(${value})::text` : sql`${value}`;
    },
  };
}
