import { type Compilable, CompiledQuery } from 'kysely';

import type { Db } from './database';

/** The values a prepared query is run with, by name. */
type Values = Record<string, string | number>;

type Slot = { name: string } | { constant: unknown };

/**
 * A query built and compiled once, then run with each call's values: building and compiling a
 * Kysely query costs more than a short indexed read. `build` is given a stand-in for each value;
 * each must reach the query as a parameter (not inside a list, not computed with).
 */
export function preparedQuery<V extends Values, Row>(
  db: Db,
  build: (values: V) => Compilable<Row>,
): (values: V) => Promise<Row[]> {
  let prepared: { sql: string; slots: Slot[] } | undefined;
  return async (values) => {
    prepared ??= prepare(build, Object.keys(values));
    const parameters = prepared.slots.map((slot) =>
      'name' in slot ? values[slot.name] : slot.constant,
    );
    const { rows } = await db.executeQuery<Row>(CompiledQuery.raw(prepared.sql, parameters));
    return rows;
  };
}

function prepare<V extends Values, Row>(
  build: (values: V) => Compilable<Row>,
  names: string[],
): { sql: string; slots: Slot[] } {
  const standIns = new Map<unknown, string>(names.map((name) => [Symbol(name), name]));
  const values = Object.fromEntries([...standIns].map(([standIn, name]) => [name, standIn]));
  const compiled = build(values as unknown as V).compile();
  const slots = compiled.parameters.map((parameter): Slot => {
    const name = standIns.get(parameter);
    return name === undefined ? { constant: parameter } : { name };
  });
  const used = new Set(slots.flatMap((slot) => ('name' in slot ? [slot.name] : [])));
  const unused = names.filter((name) => !used.has(name));
  if (unused.length > 0) throw new Error(`values that are no parameter: ${unused.join(', ')}`);
  return { sql: compiled.sql, slots };
}
