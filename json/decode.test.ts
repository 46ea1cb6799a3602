/*
 * How a number is spelled in the JSON text decides between a plain number and a `JsonReal`, and
 * writing back drops that difference.
 */
import { decodeJsonText, JsonReal } from './decode';

describe('decodeJsonText', () => {
  it('keeps whole numbers written as reals apart from integers and fractions', () => {
    const decoded = decodeJsonText('{"int":2,"real":2.0,"exp":1e3,"fraction":2.5,"neg":-0.0}');

    // `toEqual` tells `-0` from `0`, so the sign must survive too.
    expect(decoded).toEqual({
      int: 2,
      real: new JsonReal(2),
      exp: new JsonReal(1000),
      fraction: 2.5,
      neg: new JsonReal(-0),
    });
  });

  it('writes a whole real back as a plain number', () => {
    expect(JSON.stringify(decodeJsonText('{"a":[1.0,2]}'))).toBe('{"a":[1,2]}');
  });

  it('refuses text that is not JSON', () => {
    expect(() => decodeJsonText('<html>')).toThrow(SyntaxError);
  });
});
