import { z } from 'zod/mini';

import { englishErrors } from '../base/schemaErrors';

import { decodeJsonText, JsonReal } from './jsonText';
import { SdkFormatError } from './SdkFormatError';

// Small pieces shared by the catalogue's record readers.

/** A key where null or absence reads as `fallback`. */
export function nullishOr<T extends z.ZodMiniType, F>(schema: T, fallback: F) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => value ?? fallback),
  );
}

/** A text key where null or absence reads as the empty text. */
export const textOrEmpty = nullishOr(z.string(), '');

/**
 * A real number: written with a fraction or exponent in the JSON text. A JSON integer fails,
 * as the native side always sends reals here.
 */
export const realNumber = z.union([
  z.pipe(
    z.instanceof(JsonReal),
    z.transform((real) => real.value),
  ),
  z
    .number()
    .check(
      z.refine((value) => !Number.isInteger(value), 'expected a real number, found an integer'),
    ),
]);

/** A text that holds JSON, decoded and then read with `schema`. */
export function embeddedJson<T extends z.ZodMiniType>(schema: T) {
  const decoded = z.pipe(
    z.string(),
    z.transform((text, payload): unknown => {
      try {
        return decodeJsonText(text);
      } catch {
        payload.issues.push({
          code: 'custom',
          message: 'expected a text holding JSON',
          input: text,
        });
        return z.NEVER;
      }
    }),
  );
  return z.pipe(decoded, schema);
}

/** Reads `json` with `schema`; a mismatch fails with every problem named. */
export function readWith<T extends z.ZodMiniType>(
  schema: T,
  json: unknown,
  what: string,
): z.output<T> {
  const result = schema.safeParse(json, { error: englishErrors });
  if (!result.success) {
    throw new SdkFormatError(`Malformed ${what}: ${z.prettifyError(result.error)}`);
  }
  return result.data;
}
