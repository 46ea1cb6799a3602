/*
 * Exercises field tables declared with `record()` in both directions: decoded JSON read into
 * records, the message of a failed read, and records written back. A read passes from the table to
 * each field's kind. An error thrown deep inside gains one key or index per level on its way out
 * through `within`, which is how a path such as `a.b[1].c` arises. The small records at the top
 * hold no state, so the tests can share them in any order.
 */
import {
  BOOL,
  checkOnly,
  decodeJsonText,
  INT,
  JsonReadError,
  JsonReal,
  jsonText,
  listOf,
  NUMBER,
  orElse,
  REAL,
  record,
  REQUIRED,
  STRING,
  WHEN_PRESENT,
  where,
} from '.';

const Mean = record()({ mean: ['pain_mean', NUMBER] });
const Count = record()({ n: ['n', INT] });
const Required = record()({ s: ['s', STRING, REQUIRED], n: ['n', INT, REQUIRED] });
/**
 * Puts a list between two records, so that an error path mixes keys and an index: a bad `c` fails
 * with an empty path, then gains `c`, `1`, `b` and `a` in turn.
 */
const Deep = record()({
  a: ['a', record()({ b: ['b', listOf(record()({ c: ['c', INT] }))] })],
});

describe('reading a record', () => {
  // Each row holds its read as a function, so a throw fails that row's test and not the building
  // of the table.
  it.each<[string, () => unknown, unknown]>([
    ['an integer', () => Count.read({ n: 3 }), { n: 3 }],
    ['a missing optional integer', () => Count.read({}), { n: undefined }],
    ['a null optional integer', () => Count.read({ n: null }), { n: undefined }],
    ['a fraction as a number', () => Mean.read({ pain_mean: 2.5 }), { mean: 2.5 }],
    ['a whole real as a number', () => Mean.read({ pain_mean: new JsonReal(3) }), { mean: 3 }],
    ['an empty list', () => record()({ l: ['l', listOf(INT)] }).read({ l: [] }), { l: [] }],
    ['a nested object', () => Deep.read({ a: { b: [{ c: 1 }] } }), { a: { b: [{ c: 1 }] } }],
    [
      'a fallback for a missing key',
      () => record()({ f: ['f', orElse(BOOL, true)] }).read({}),
      { f: true },
    ],
    [
      'a checked key it does not keep',
      () => record()({ x: ['x', checkOnly(INT)] }).read({ x: 1 }),
      {},
    ],
    [
      'a real written with a fraction or as a whole real',
      () => record()({ r: ['r', listOf(REAL)] }).read(decodeJsonText('{"r":[9.99,10.0]}')),
      { r: [9.99, 10] },
    ],
    [
      'a text holding JSON',
      () => record()({ t: ['t', jsonText(Count)] }).read({ t: '{"n":2}' }),
      { t: { n: 2 } },
    ],
    [
      'the empty text as absent where it may be',
      () => record()({ t: ['t', jsonText(Count, { emptyIsAbsent: true })] }).read({ t: '' }),
      { t: undefined },
    ],
  ])('reads %s', (_name, read, expected) => {
    // `toEqual` counts an undefined property as equal to a missing one, so these rows fix the
    // values and not whether an absent field has a key.
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a missing required text',
      () => Required.read({ n: 1 }),
      '"s": expected a text, found nothing',
    ],
    [
      'a null required integer',
      () => Required.read({ s: 's', n: null }),
      '"n": expected an integer, found null',
    ],
    [
      'a truth value for an integer',
      () => Count.read({ n: true }),
      '"n": expected an integer, found a boolean',
    ],
    [
      'an unsafe integer',
      () => Count.read({ n: 2 ** 60 }),
      '"n": expected an integer, found an integer out of range',
    ],
    [
      'an integer written as a real',
      () => Count.read(decodeJsonText('{"n":2.0}')),
      '"n": expected an integer, found a real number',
    ],
    [
      'infinity for a number',
      () => Mean.read({ pain_mean: Infinity }),
      '"pain_mean": expected a number, found a non-finite number',
    ],
    [
      'an integer for a real',
      () => record()({ r: ['r', REAL] }).read({ r: 10 }),
      '"r": expected a real number, found an integer',
    ],
    ['a list for a record', () => Count.read([]), '"": expected an object, found a list'],
    [
      'a list that is an object',
      () => record()({ l: ['l', listOf(INT)] }).read({ l: {} }),
      '"l": expected a list, found an object',
    ],
    [
      'a deep item',
      () => Deep.read({ a: { b: [{}, { c: 'x' }] } }),
      '"a.b[1].c": expected an integer, found a string',
    ],
    [
      'a null item of a list of records',
      () => Deep.read({ a: { b: [null] } }),
      '"a.b[0]": expected an object, found null',
    ],
    [
      'a checked key of another type',
      () => record()({ x: ['x', checkOnly(INT)] }).read({ x: 'one' }),
      '"x": expected an integer, found a string',
    ],
    [
      'a text that is not JSON',
      () => record()({ t: ['t', jsonText(Count)] }).read({ t: '{' }),
      '"t": expected a text holding JSON, found a text that is not JSON',
    ],
    [
      'a misread inside a text holding JSON',
      () => record()({ t: ['t', jsonText(Count)] }).read({ t: '{"n":"2"}' }),
      '"t.n": expected an integer, found a string',
    ],
    [
      'a value that fails its test',
      () =>
        record()({ s: ['s', where(STRING, 'a text that is not empty', (s) => s !== '')] }).read({
          s: '',
        }),
      '"s": expected a text that is not empty, found a string',
    ],
  ])('fails on %s with the key path', (_name, read, message) => {
    // The read runs twice, for the class and for the message, which works because a read changes
    // nothing. A string given to `toThrow` need only occur within the message.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it('leaves other errors of a nested reader as they are', () => {
    const failure = new RangeError('not a JSON problem');
    const Failing = record()({
      o: [
        'o',
        {
          expected: 'anything',
          read: () => {
            // `within` rethrows whatever is not a `JsonReadError` without adding the key `o`, so a
            // programming error is not mistaken for malformed JSON.
            throw failure;
          },
          write: (value: unknown) => value,
        },
      ],
    });

    expect(() => Failing.read({ o: {} })).toThrow(failure);
  });
});

describe('writing a record', () => {
  const Person = record()({
    name: ['full_name', STRING],
    age: ['age', INT],
    pets: ['pets', listOf(record()({ kind: ['kind', STRING] }))],
    nickname: ['nickname', STRING, WHEN_PRESENT],
    verified: ['is_verified', BOOL],
  });

  it('writes each field under its wire key, in the order of the table', () => {
    // `verified` is given first yet comes out last, because `write` walks the table and not the
    // record. `age` has no value and becomes null, while `nickname` is WHEN_PRESENT and
    // disappears.
    const written = Person.write({ verified: false, name: 'Ana', pets: [{ kind: 'cat' }] });

    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(written)).toBe(
      '{"full_name":"Ana","age":null,"pets":[{"kind":"cat"}],"is_verified":false}',
    );
  });

  it('writes absent scalars as null, and leaves out absent lists and WHEN_PRESENT fields', () => {
    // `pets` is missing here because `listOf` sets no `nullWhenAbsent`, unlike the scalar kinds.
    expect(Person.write({})).toEqual({ full_name: null, age: null, is_verified: null });
    expect(Person.write({ nickname: 'A' })).toMatchObject({ nickname: 'A' });
  });

  it('writes back what it read', () => {
    // Every field has a value, since an absent one would not come back the same: a missing `age`
    // is read as undefined and written as null. The empty `pets` list counts as a value and stays.
    const json = { full_name: 'Ana', age: 3, pets: [], nickname: 'A', is_verified: true };

    expect(Person.write(Person.read(json))).toEqual(json);
  });
});
