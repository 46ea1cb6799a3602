// A record declared once: its fields by name, each with the wire key it is read from and
// written back to and the kind of value it holds. The record's type, its reader and its writer
// all follow from that one table, in the table's order.
//
// A missing key and JSON null both mean "absent": the field is undefined, unless the kind has a
// fallback or the field is REQUIRED (then the read fails). Absent scalars are written as null,
// absent objects and lists are left out; a WHEN_PRESENT field is left out too.

import { isJsonObject, type JsonObject } from './decode';
import type { Kind } from './kinds';
import { describeValue, JsonReadError, within } from './readError';

/** The field must be there and not null. */
export const REQUIRED = 'required';
/** The field is written back only when the record has a value. */
export const WHEN_PRESENT = 'when present';
type Presence = typeof REQUIRED | typeof WHEN_PRESENT;

type Untyped = Readonly<Record<string, unknown>>;
/** The wire values a field of wire type `X` may hold; anything for an untyped wire. */
type Accepted<X> = unknown extends X ? never : NonNullable<X>;

/** One field: a key of the wire type `W` and a kind that reads every value `W` may hold there. */
type FieldOf<W> = {
  [K in keyof W & string]-?: readonly [
    key: K,
    kind: Kind<unknown, Accepted<W[K]>>,
    presence?: Presence,
  ];
}[keyof W & string];

type Field = readonly [key: string, kind: Kind<unknown>, presence?: Presence];

type ValueOf<X> = X extends readonly [string, { read(value: unknown): infer T }, ...unknown[]]
  ? T
  : never;
type Kept<X> = X extends readonly [string, { readonly checkOnly: true }, ...unknown[]]
  ? false
  : true;
type AlwaysThere<X> = X extends readonly [string, unknown, typeof REQUIRED]
  ? true
  : X extends readonly [string, { whenAbsent(): unknown }, ...unknown[]]
    ? true
    : false;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The plain readonly record a field table describes. */
type TableRecord<F> = Simplify<
  {
    readonly [
      N in keyof F as Kept<F[N]> extends true ? (AlwaysThere<F[N]> extends true ? N : never) : never
    ]: ValueOf<F[N]>;
  } & {
    readonly [
      N in keyof F as Kept<F[N]> extends true ? (AlwaysThere<F[N]> extends true ? never : N) : never
    ]?: ValueOf<F[N]>;
  }
>;

/** The record a declaration reads: `type GraphPoint = RecordOf<typeof GraphPoint>`. */
export type RecordOf<K extends Kind<unknown, never>> = ReturnType<K['read']>;

/** A record's reader and writer; a kind itself, so records nest and fill lists. */
export interface RecordKind<R, W = Untyped> extends Kind<R, W> {
  /** Reads a decoded JSON object; throws a JsonReadError naming the key path of a misread. */
  read(value: unknown): R;
  /** The JSON object that reads back as `record`. */
  write(record: R): JsonObject;
}

function readField(json: JsonObject, [key, kind, presence]: Field): unknown {
  const value = json[key];
  if (value !== undefined && value !== null) return within(key, () => kind.read(value));
  if (kind.whenAbsent) return kind.whenAbsent();
  if (presence === REQUIRED) throw new JsonReadError([key], kind.expected, describeValue(value));
  return undefined;
}

/**
 * Declares a record read from the wire type `W` of the shared contract, so a renamed or retyped
 * wire field is a type error in the table that reads it:
 * `record<GraphPointWire>()({ sessionDate: ['session_date', STRING], … })`.
 */
export function record<W = Untyped>() {
  return <const F extends Readonly<Record<string, FieldOf<W>>>>(
    fields: F,
  ): RecordKind<TableRecord<F>, W> => {
    const table = Object.entries(fields as Readonly<Record<string, Field>>);
    return {
      expected: 'an object',
      read(value) {
        if (!isJsonObject(value)) throw new JsonReadError([], 'an object', describeValue(value));
        const read: Record<string, unknown> = {};
        for (const [name, field] of table) {
          const fieldValue = readField(value, field);
          if (!field[1].checkOnly) read[name] = fieldValue;
        }
        return read as TableRecord<F>;
      },
      write(values) {
        const fieldValues = values as Readonly<Record<string, unknown>>;
        const written: Record<string, unknown> = {};
        for (const [name, [key, kind, presence]] of table) {
          const value = fieldValues[name];
          if (value !== undefined) written[key] = kind.write(value);
          else if (kind.nullWhenAbsent && presence !== WHEN_PRESENT && !kind.checkOnly) {
            written[key] = null;
          }
        }
        return written;
      },
    };
  };
}
