// What a record's field holds: how a present JSON value is read into the record and written
// back. A kind fails a read by throwing a JsonReadError naming what it expected and found.

import { decodeJsonText, JsonReal } from './decode';
import { describeValue, JsonReadError, within } from './readError';

declare const accepts: unique symbol;

export interface Kind<T, Wire = unknown> {
  /** What the value must be, as a failed read says it. */
  readonly expected: string;
  /** The value of a JSON value that is there (a list's item may be null). */
  read(value: unknown): T;
  /** The JSON value that reads back as `value`. */
  write(value: T): unknown;
  /** The value of a missing key or null, for a kind that has one. */
  whenAbsent?(): T;
  /** Written as null when the record has no value, where objects and lists are left out. */
  readonly nullWhenAbsent?: boolean;
  /** Read but not kept: a key that must be well formed though nothing uses it. */
  readonly checkOnly?: boolean;
  /** The wire values it reads, so a record is checked against its wire type. */
  readonly [accepts]?: (wire: Wire) => void;
}

function scalar<T>(expected: string, accept: (value: unknown) => T | undefined): Kind<T, T> {
  return {
    expected,
    read(value) {
      const read = accept(value);
      if (read === undefined) throw new JsonReadError([], expected, describeValue(value));
      return read;
    },
    write: (value) => value,
    nullWhenAbsent: true,
  };
}

export const STRING = scalar('a text', (v) => (typeof v === 'string' ? v : undefined));
// A whole number written as a real (2.0) decodes to a JsonReal, so it is not an integer here.
export const INT = scalar('an integer', (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined,
);
export const NUMBER = scalar('a number', (v) => {
  const value = v instanceof JsonReal ? v.value : v;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
});
export const BOOL = scalar('a truth value', (v) => (typeof v === 'boolean' ? v : undefined));
/**
 * A number the JSON text wrote with a fraction or exponent: an integer fails, for a sender that
 * always writes reals there. A whole real writes back as a plain number.
 */
export const REAL = scalar('a real number', (v) => {
  if (v instanceof JsonReal) return v.value;
  return typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v) ? v : undefined;
});

/** A list of values of `item`, read in order; an empty list stays empty. */
export function listOf<T, W>(item: Kind<T, W>): Kind<readonly T[], readonly W[]> {
  return {
    expected: 'a list',
    read(value) {
      if (!Array.isArray(value)) throw new JsonReadError([], 'a list', describeValue(value));
      return value.map((entry: unknown, index) => within(index, () => item.read(entry)));
    },
    write: (values) => values.map((value) => item.write(value)),
  };
}

/** `kind` whose values must also pass `test`; `expected` says what they must be. */
export function where<T, W>(
  kind: Kind<T, W>,
  expected: string,
  test: (value: T) => boolean,
): Kind<T, W> {
  return {
    ...kind,
    expected,
    read(value) {
      const read = kind.read(value);
      if (!test(read)) throw new JsonReadError([], expected, describeValue(value));
      return read;
    },
  };
}

/** `kind` with `fallback` for a missing key or null, so the record always has a value. */
export function orElse<T, W>(kind: Kind<T, W>, fallback: T): Kind<T, W> & { whenAbsent(): T } {
  return { ...kind, whenAbsent: () => fallback };
}

/** `kind` checked where it is there, but not kept in the record nor written back. */
export function checkOnly<T, W>(kind: Kind<T, W>): Kind<T, W> & { readonly checkOnly: true } {
  return { ...kind, checkOnly: true };
}

/**
 * A text holding JSON, decoded and read with `kind`; with `emptyIsAbsent` the empty text reads
 * as no value. Writes back as the JSON text of what `kind` writes.
 */
export function jsonText<T>(
  kind: Kind<T, never>,
  { emptyIsAbsent = false } = {},
): Kind<T | undefined, string> {
  const expected = 'a text holding JSON';
  return {
    expected,
    read(value) {
      if (typeof value !== 'string') throw new JsonReadError([], expected, describeValue(value));
      if (emptyIsAbsent && value === '') return undefined;
      let decoded: unknown;
      try {
        decoded = decodeJsonText(value);
      } catch {
        throw new JsonReadError([], expected, 'a text that is not JSON');
      }
      return kind.read(decoded);
    },
    write: (value) => (value === undefined ? '' : JSON.stringify(kind.write(value))),
  };
}
