import { parse } from 'lossless-json';

// JSON text decoded so that a whole number written as a real (2.0, 1e3) stays a real: the
// platform's own decoder turns 2.0 into the integer 2, and the records must tell them apart.

/** A whole number that the JSON text wrote as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
}

function parseNumber(digits: string): number | JsonReal {
  const value = Number(digits);
  return /[.eE]/.test(digits) && Number.isInteger(value) ? new JsonReal(value) : value;
}

/** Decodes JSON text; throws a SyntaxError for text that is not JSON. */
export function decodeJsonText(text: string): unknown {
  return parse(text, undefined, parseNumber);
}
