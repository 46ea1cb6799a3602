/*
 * Exercises the JSON layer from the bottom up: single readers, field tables that read and write
 * several scalars at once, and the decoder that keeps 2.0 apart from 2. Failures are checked by
 * their full message, since the key path in it is put together by the nested readers.
 */
import {
  BOOL,
  decodeJsonText,
  INT,
  JsonReadError,
  JsonReal,
  NUMBER,
  optionalInt,
  optionalList,
  optionalObject,
  readObjectList,
  readScalars,
  requireInt,
  requireList,
  requireString,
  STRING,
  writeScalars,
} from './json';

/**
 * One field table in the form `readScalars` takes: record name, then wire key and check.
 */
const mean = { mean: ['pain_mean', NUMBER] } as const;

describe('JSON readers', () => {
  // The number check unwraps a JsonReal, so 3.0 reads as 3 here, although the integer check would
  // refuse it.
  it.each<[string, () => unknown, unknown]>([
    ['an integer', () => requireInt({ n: 3 }, 'n'), 3],
    ['a missing optional integer', () => optionalInt({}, 'n'), undefined],
    ['a null optional integer', () => optionalInt({ n: null }, 'n'), undefined],
    ['a fraction as a number', () => readScalars({ pain_mean: 2.5 }, mean), { mean: 2.5 }],
    [
      'a whole real as a number',
      () => readScalars({ pain_mean: new JsonReal(3) }, mean),
      { mean: 3 },
    ],
    ['an empty list', () => requireList({ l: [] }, 'l', (item) => item), []],
    ['a nested object', () => optionalObject({ o: { n: 1 } }, 'o', (o) => requireInt(o, 'n')), 1],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // In the deep case the innermost reader reports only "c"; each level on the way out puts its own
  // step in front: [1].c, then b[1].c, then a.b[1].c. The value 2 ** 60 is a whole number but lies
  // beyond the safe range, so it is refused instead of being read with possible loss.
  it.each<[string, () => unknown, string]>([
    [
      'a missing required text',
      () => requireString({}, 's'),
      '"s": expected a text, found nothing',
    ],
    [
      'a null required integer',
      () => requireInt({ n: null }, 'n'),
      '"n": expected an integer, found null',
    ],
    [
      'a truth value for an integer',
      () => optionalInt({ n: true }, 'n'),
      '"n": expected an integer, found a boolean',
    ],
    [
      'an unsafe integer',
      () => optionalInt({ n: 2 ** 60 }, 'n'),
      '"n": expected an integer, found an integer out of range',
    ],
    [
      'infinity for a number',
      () => readScalars({ pain_mean: Infinity }, mean),
      '"pain_mean": expected a number, found a non-finite number',
    ],
    [
      'a list that is an object',
      () => readObjectList({}, (item) => item),
      '"": expected a list, found an object',
    ],
    [
      'a deep item',
      () =>
        optionalObject({ a: { b: [{}, { c: 'x' }] } }, 'a', (a) =>
          optionalList(a, 'b', (b) => optionalInt(b, 'c')),
        ),
      '"a.b[1].c": expected an integer, found a string',
    ],
  ])('fails on %s with the key path', (_name, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('leaves other errors of a nested reader as they are', () => {
    const failure = new RangeError('not a JSON problem');
    const read = () =>
      optionalObject({ o: {} }, 'o', () => {
        // Only a JsonReadError gets the key put in front; anything else is thrown on untouched.
        throw failure;
      });

    expect(read).toThrow(failure);
  });
});

describe('scalar fields', () => {
  const fields = {
    name: ['full_name', STRING],
    age: ['age', INT],
    verified: ['is_verified', BOOL],
  } as const;

  // The loop runs over the field table, not the JSON, so "extra" is never looked at and each table
  // entry gets a property.
  it('reads each field from its wire key, a missing key or null as absent', () => {
    expect(readScalars({ full_name: 'Ana', age: null, extra: 1 }, fields)).toEqual({
      name: 'Ana',
      age: undefined,
      verified: undefined,
    });
  });

  // The record lists `verified` before `name`, yet the table's order decides the output. False
  // stays false, because only undefined becomes null.
  it('writes each field under its wire key, in the order of the fields, absent as null', () => {
    const written = writeScalars({ verified: false, name: 'Ana' }, fields);

    expect(JSON.stringify(written)).toBe('{"full_name":"Ana","age":null,"is_verified":false}');
  });

  it('fails on a value of another type, naming its wire key', () => {
    expect(() => readScalars({ is_verified: 'yes' }, fields)).toThrow(
      '"is_verified": expected a truth value, found a string',
    );
  });
});

describe('decodeJsonText', () => {
  // A number is wrapped when its text has a dot or exponent and its value is whole: 1.0 and 1e2
  // (100) are, 2 has neither mark, and 2.5 is not whole.
  it("keeps a reply's whole reals apart from its integers and fractions", () => {
    expect(decodeJsonText('{"code":1.0,"step":2,"score":1e2,"pain":2.5}')).toEqual({
      code: new JsonReal(1),
      step: 2,
      score: new JsonReal(100),
      pain: 2.5,
    });
  });

  // `JSON.stringify` calls the wrapper's `toJSON`, so the value survives but the "1.0" spelling
  // does not.
  it('writes a whole real back as a plain number', () => {
    expect(JSON.stringify(decodeJsonText('{"a":[1.0,2]}'))).toBe('{"a":[1,2]}');
  });

  it('refuses a body that is not JSON', () => {
    // Broken text gives a SyntaxError, not a JsonReadError, so callers can tell it from valid JSON
    // of the wrong shape.
    expect(() => decodeJsonText('<html>')).toThrow(SyntaxError);
  });
});
