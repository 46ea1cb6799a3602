// Typed readers for decoded JSON maps. Each record's `fromJson` is built from these, so every
// record fails the same way: one `JsonReadError` naming the key path and what was found there.
// A missing key and JSON null both mean "absent"; any value of another type fails the read.

import { parse } from 'lossless-json';

/** A decoded JSON value. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object of unknown content, as records read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A whole number that a reply's JSON text wrote as a real (2.0, 1e3); writes back as a number. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

// The platform's own decoder turns 2.0 into the integer 2; the records must tell them apart.
const decodeNumber = (digits: string): number | JsonReal => {
  const value = Number(digits);
  return /[.eE]/.test(digits) && Number.isInteger(value) ? new JsonReal(value) : value;
};

/** Decodes a reply's JSON text with whole reals as `JsonReal`; throws a SyntaxError on non-JSON. */
export function decodeJsonText(text: string): unknown {
  return parse(text, undefined, decodeNumber);
}

type PathStep = string | number;

/** A record could not be read: the value at `path` is not of the `expected` type. */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly path: readonly PathStep[],
    readonly expected: string,
    readonly found: string,
  ) {
    super(`"${formatPath(path)}": expected ${expected}, found ${found}`);
  }

  /** The same failure seen from one level further out. */
  within(step: PathStep): JsonReadError {
    return new JsonReadError([step, ...this.path], this.expected, this.found);
  }
}

function formatPath(path: readonly PathStep[]): string {
  return path.reduce<string>(
    (text, step) =>
      typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step,
    '',
  );
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonReal) return 'a real number';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'a non-finite number';
    if (!Number.isInteger(value)) return 'a fraction';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer out of range';
  }
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** Runs a nested read so that its failure names the key it happened under. */
function within<T>(step: PathStep, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(step) : error;
  }
}

/** What a reader expects, and the value it reads from a decoded one (undefined: wrong type). */
export type Check<T> = { expected: string; read: (value: unknown) => T | undefined };

export const STRING: Check<string> = {
  expected: 'a text',
  read: (v) => (typeof v === 'string' ? v : undefined),
};
// A whole number written as a real (2.0) decodes to a JsonReal, so it is not an integer here.
export const INT: Check<number> = {
  expected: 'an integer',
  read: (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined),
};
export const NUMBER: Check<number> = {
  expected: 'a number',
  read: (v) => {
    const value = v instanceof JsonReal ? v.value : v;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  },
};
export const BOOL: Check<boolean> = {
  expected: 'a truth value',
  read: (v) => (typeof v === 'boolean' ? v : undefined),
};

declare const wireShape: unique symbol;
type Untyped = Readonly<Record<string, unknown>>;

/**
 * A decoded JSON object read as the wire type `W` of the shared contract: the readers below
 * take only W's keys, and only for values of the type they read, so a renamed or retyped wire
 * field shows up as a type error in the record that reads it. A plain `JsonObject` takes any key.
 */
export type WireObject<W = Untyped> = JsonObject & { readonly [wireShape]?: W };

/** The wire type of a value of `W`: an object of unknown content when `W` is untyped. */
type Shape<X> = unknown extends X ? Untyped : NonNullable<X>;
/** The item type of a wire list. */
type ItemOf<X> = unknown extends X
  ? Untyped
  : NonNullable<X> extends readonly (infer I)[]
    ? I
    : never;
/** The keys of `W` whose values, when present, are of type `V`; any key when `W` is untyped. */
export type WireKey<W, V> = string extends keyof W
  ? string
  : { [K in keyof W]-?: NonNullable<W[K]> extends V ? K : never }[keyof W] & string;

function optionalScalar<T>(json: JsonObject, key: string, check: Check<T>): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const read = check.read(value);
  if (read === undefined) throw new JsonReadError([key], check.expected, describeValue(value));
  return read;
}

function requireScalar<T>(json: JsonObject, key: string, check: Check<T>): T {
  const value = optionalScalar(json, key, check);
  if (value === undefined) throw new JsonReadError([key], check.expected, describeValue(json[key]));
  return value;
}

/** One optional scalar of a record: its key in the wire type `W` and the check its value passes. */
type ScalarField<W> =
  | readonly [key: WireKey<W, string>, check: Check<string>]
  | readonly [key: WireKey<W, number>, check: Check<number>]
  | readonly [key: WireKey<W, boolean>, check: Check<boolean>];

/**
 * A record's optional scalars by field name, each with the wire key it is read from and written
 * back to, so that a key is named once for both directions.
 */
export type ScalarFields<W = Untyped> = Readonly<Record<string, ScalarField<W>>>;

type ReadScalars<F> = {
  -readonly [N in keyof F]: F[N] extends readonly [string, Check<infer V>] ? V | undefined : never;
};
type WrittenScalars<F> = {
  -readonly [
    N in keyof F as F[N] extends readonly [infer K extends string, unknown] ? K : never
  ]: F[N] extends readonly [string, Check<infer V>] ? V | null : never;
};

/** Reads each of `fields` from `json`: absent for a missing key or null, as the readers below. */
export function readScalars<W = Untyped, F extends ScalarFields<W> = ScalarFields<W>>(
  json: WireObject<W>,
  fields: F,
): ReadScalars<F> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, [key, check]]) => [
      name,
      optionalScalar<unknown>(json, key, check),
    ]),
  ) as ReadScalars<F>;
}

/** Writes each of `fields` of `record` under its wire key, null where the record has no value. */
export function writeScalars<F extends ScalarFields>(
  record: { readonly [N in keyof F]?: unknown },
  fields: F,
): WrittenScalars<F> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, [key]]) => [key, orNull(record[name])]),
  ) as WrittenScalars<F>;
}

export const optionalString = <W = Untyped>(json: WireObject<W>, key: WireKey<W, string>) =>
  optionalScalar(json, key, STRING);
export const requireString = <W = Untyped>(json: WireObject<W>, key: WireKey<W, string>) =>
  requireScalar(json, key, STRING);
export const optionalInt = <W = Untyped>(json: WireObject<W>, key: WireKey<W, number>) =>
  optionalScalar(json, key, INT);
export const requireInt = <W = Untyped>(json: WireObject<W>, key: WireKey<W, number>) =>
  requireScalar(json, key, INT);
export const optionalBool = <W = Untyped>(json: WireObject<W>, key: WireKey<W, boolean>) =>
  optionalScalar(json, key, BOOL);

/** Reads a nested object with `read` when the key holds one; absent for a missing key or null. */
export function optionalObject<
  W = Untyped,
  K extends WireKey<W, object> = WireKey<W, object>,
  T = unknown,
>(
  json: WireObject<W>,
  key: K,
  read: (value: NoInfer<WireObject<Shape<W[K & keyof W]>>>) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError([key], 'an object', describeValue(value));
  return within(key, () => read(value));
}

/** Reads every item of a list of objects with `read`, in order. */
export function readObjectList<W = Untyped, T = unknown>(
  value: unknown,
  read: (item: WireObject<W>) => T,
): T[] {
  if (!Array.isArray(value)) throw new JsonReadError([], 'a list', describeValue(value));
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new JsonReadError([index], 'an object', describeValue(item));
    return within(index, () => read(item));
  });
}

/** The keys of `W` that hold lists. */
type ListKey<W> = WireKey<W, readonly unknown[]>;
/** Reads one item of the list under `K` of `W`. */
type ItemReader<W, K, T> = (item: NoInfer<WireObject<ItemOf<W[K & keyof W]>>>) => T;

/** A list of objects when the key holds one (an empty list stays empty); absent for a missing key or null. */
export function optionalList<W = Untyped, K extends ListKey<W> = ListKey<W>, T = unknown>(
  json: WireObject<W>,
  key: K,
  read: ItemReader<W, K, T>,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return within(key, () => readObjectList(value, read));
}

export function requireList<W = Untyped, K extends ListKey<W> = ListKey<W>, T = unknown>(
  json: WireObject<W>,
  key: K,
  read: ItemReader<W, K, T>,
): T[] {
  const value = optionalList(json, key, read);
  if (value === undefined) throw new JsonReadError([key], 'a list', describeValue(json[key]));
  return value;
}

/** The wire keys of `W` as a record writes them: null where it has no value. */
export type Written<W> = { [K in keyof W]: W[K] | null };

/** Writes an absent value as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The data fields of a record class: what its constructor takes. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
