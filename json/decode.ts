// JSON text decoded so that a whole number written as a real (2.0, 1e3) stays a real: the
// platform's own decoder turns 2.0 into the integer 2, and the records must tell them apart.

import { parse } from 'lossless-json';

/** A decoded JSON value. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object of unknown content, as records read it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A whole number that the JSON text wrote as a real (2.0, 1e3); writes back as a number. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

const decodeNumber = (digits: string): number | JsonReal => {
  const value = Number(digits);
  return /[.eE]/.test(digits) && Number.isInteger(value) ? new JsonReal(value) : value;
};

/** Decodes JSON text with whole reals as `JsonReal`; throws a SyntaxError on text that is not JSON. */
export function decodeJsonText(text: string): unknown {
  return parse(text, undefined, decodeNumber);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}
