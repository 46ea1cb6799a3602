import { z } from 'zod';

import { decodeJsonText, JsonReal } from '../../src/model/jsonText';

import { SdkFormatError } from './SdkFormatError';

// Small pieces shared by the catalogue's record readers.

/** A text key where null or absence reads as the empty text. */
export const textOrEmpty = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/**
 * A real number: written with a fraction or exponent in the JSON text. A JSON integer fails,
 * as the native side always sends reals here.
 */
export const realNumber = z.union([
  z.instanceof(JsonReal).transform((real) => real.value),
  z
    .number()
    .refine((value) => !Number.isInteger(value), 'expected a real number, found an integer'),
]);

/** A text that holds JSON, decoded and then read with `schema`. */
export function embeddedJson<T extends z.ZodType>(schema: T) {
  return z
    .string()
    .transform((text, context): unknown => {
      try {
        return decodeJsonText(text);
      } catch {
        context.addIssue({ code: 'custom', message: 'expected a text holding JSON' });
        return z.NEVER;
      }
    })
    .pipe(schema);
}

/** Reads `json` with `schema`; a mismatch fails with every problem named. */
export function readWith<T extends z.ZodType>(schema: T, json: unknown, what: string): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) {
    throw new SdkFormatError(`Malformed ${what}: ${z.prettifyError(result.error)}`);
  }
  return result.data;
}
