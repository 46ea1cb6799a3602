import { type Compilable, CompiledQuery } from 'kysely';
import type pg from 'pg';

import { type Db, postgresPoolOf, sqliteReaderOf } from './database';

/** The values a prepared query is run with, by name. */
type Values = Record<string, string | number>;

type Prepared = { name: string; sql: string; names: string[] };

/** Names PostgreSQL's prepared statements, one for each query of each database. */
let statementsNamed = 0;

/**
 * PostgreSQL's refusal to run a statement prepared before its tables' columns changed: its code
 * is feature_not_supported's, told apart by the routine that raises it.
 */
function isOutdatedPlan(error: unknown): boolean {
  const { code, routine } = (error ?? {}) as { code?: unknown; routine?: unknown };
  return code === '0A000' && routine === 'RevalidateCachedQuery';
}

/**
 * A query built and compiled once for each database, then run with each call's values:
 * building and compiling a Kysely query costs more than a short indexed read. `build` is given
 * a stand-in for each value; each must reach the query as a parameter (not inside a list, not
 * computed with). Constants must be literals (`sql.lit`): SQLite compiles a statement again on
 * every run when a parameter decides whether an index can serve it, as a constant compared
 * with a partial index's condition does. On SQLite the query runs at once on the connection
 * for reads, seeing what is committed. On PostgreSQL it runs on the pool as a named statement,
 * parsed and planned once per connection instead of on every run (for users/me that was most of
 * the database's work). Given a transaction, it runs in it, compiled for it.
 */
export function preparedQuery<V extends Values, Row>(
  build: (db: Db, values: V) => Compilable<Row>,
): (db: Db, values: V) => Promise<Row[]> {
  const preparedFor = new WeakMap<Db, Prepared>();
  return async (db, values) => {
    let prepared = preparedFor.get(db);
    if (!prepared) {
      prepared = prepare(db, build, Object.keys(values));
      preparedFor.set(db, prepared);
    }
    const parameters = prepared.names.map((name) => values[name]);
    const reader = sqliteReaderOf(db);
    if (reader) return reader.prepare(prepared.sql).all(parameters) as Row[];
    const pool = postgresPoolOf(db);
    if (pool) return runNamed<Row>(pool, prepared, parameters);
    const { rows } = await db.executeQuery<Row>(CompiledQuery.raw(prepared.sql, parameters));
    return rows;
  };
}

function prepare<V extends Values, Row>(
  db: Db,
  build: (db: Db, values: V) => Compilable<Row>,
  names: string[],
): Prepared {
  const standIns = new Map<unknown, string>(names.map((name) => [Symbol(name), name]));
  const values = Object.fromEntries([...standIns].map(([standIn, name]) => [name, standIn]));
  const compiled = build(db, values as unknown as V).compile();
  const parameters = compiled.parameters.map((parameter) => {
    const name = standIns.get(parameter);
    if (name === undefined)
      throw new Error(`a prepared query with constants as parameters: ${compiled.sql}`);
    return name;
  });
  const used = new Set(parameters);
  const unused = names.filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`values that are no parameter: ${unused.join(', ')}`);
  statementsNamed += 1;
  return { name: `prepared_${statementsNamed}`, sql: compiled.sql, names: parameters };
}

/**
 * Runs the named statement on one of the pool's connections. Another instance's migration may
 * add columns to a table a statement reads all of: PostgreSQL then refuses the statements
 * prepared before on each connection, and the pool drops a connection whose query failed, so
 * the read moves on until it reaches one that prepares it anew.
 */
async function runNamed<Row>(pool: pg.Pool, prepared: Prepared, values: unknown[]): Promise<Row[]> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const { rows } = await pool.query({ name: prepared.name, text: prepared.sql, values });
      return rows as Row[];
    } catch (error) {
      if (!isOutdatedPlan(error) || attempt >= (pool.options.max ?? 10)) throw error;
    }
  }
}
