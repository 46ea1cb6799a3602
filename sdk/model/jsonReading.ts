import * as v from 'valibot';

import { decodeJsonText, JsonReal } from './jsonText';
import { SdkFormatError } from './SdkFormatError';

// Small pieces shared by the catalogue's record readers.

/** An object that is not an array: valibot's object and record schemas would take either. */
export const plainObject = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  (issue) => `Invalid type: Expected Object but received ${issue.received}`,
);

/** A JSON object read with `entries`. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(plainObject, v.object(entries));
}

/** A whole number that a double holds exactly. */
export const integer = v.pipe(v.number(), v.safeInteger());

/** A text key where null or absence reads as the empty text. */
export const textOrEmpty = v.nullish(v.string(), '');

/**
 * A real number: written with a fraction or exponent in the JSON text. A JSON integer fails,
 * as the native side always sends reals here.
 */
export const realNumber = v.union([
  v.pipe(
    v.instance(JsonReal),
    v.transform((real) => real.value),
  ),
  v.pipe(
    v.number(),
    v.finite(),
    v.check((value) => !Number.isInteger(value), 'expected a real number, found an integer'),
  ),
]);

/** A text that holds JSON, decoded and then read with `schema`. */
export function embeddedJson<T extends v.GenericSchema>(schema: T) {
  return v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }): unknown => {
      try {
        return decodeJsonText(dataset.value);
      } catch {
        addIssue({ message: 'expected a text holding JSON' });
        return NEVER;
      }
    }),
    schema,
  );
}

/** Reads `json` with `schema`; a mismatch fails with every problem named. */
export function readWith<T extends v.GenericSchema>(
  schema: T,
  json: unknown,
  what: string,
): v.InferOutput<T> {
  const result = v.safeParse(schema, json);
  if (!result.success) {
    throw new SdkFormatError(`Malformed ${what}: ${v.summarize(result.issues)}`);
  }
  return result.output;
}
