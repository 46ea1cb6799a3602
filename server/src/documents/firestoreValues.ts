import { z } from 'zod';

// Firestore's typed JSON values (the REST form the Firestore clients send and read), the
// field paths of update masks, and the conversion to and from plain JSON values.

export type FirestoreValue =
  | { nullValue: null | 'NULL_VALUE' }
  | { booleanValue: boolean }
  | { integerValue: string | number }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: FirestoreFields } };

export type FirestoreFields = Record<string, FirestoreValue>;

/** Maps and arrays nest at most this deep, as in Firestore. */
export const MAX_VALUE_DEPTH = 20;

const scalarSchemas = [
  z.strictObject({ nullValue: z.union([z.null(), z.literal('NULL_VALUE')]) }),
  z.strictObject({ booleanValue: z.boolean() }),
  z.strictObject({ integerValue: z.union([z.string().regex(/^-?\d{1,19}$/), z.number().int()]) }),
  z.strictObject({
    doubleValue: z.union([z.number(), z.enum(['NaN', 'Infinity', '-Infinity'])]),
  }),
  z.strictObject({ timestampValue: z.iso.datetime({ offset: true }) }),
  z.strictObject({ stringValue: z.string() }),
  z.strictObject({ bytesValue: z.base64() }),
  z.strictObject({ referenceValue: z.string() }),
  z.strictObject({
    geoPointValue: z.strictObject({ latitude: z.number(), longitude: z.number() }),
  }),
] as const;

const fieldName = z.string().min(1).max(1500);

// One schema per level, built bottom up: a value nested deeper than allowed matches none, and
// checking it never recurses further than the allowed depth (a recursive schema would follow a
// value 1000 levels deep until the stack runs out).
const schemasByLevel: z.ZodType<FirestoreValue>[] = [z.union(scalarSchemas)];
for (let level = 1; level <= MAX_VALUE_DEPTH; level += 1) {
  const inner = schemasByLevel[level - 1]!;
  schemasByLevel.push(
    z.union([
      ...scalarSchemas,
      z.strictObject({ arrayValue: z.strictObject({ values: z.array(inner).optional() }) }),
      z.strictObject({
        mapValue: z.strictObject({ fields: z.record(fieldName, inner).optional() }),
      }),
    ]),
  );
}

export const firestoreFieldsSchema: z.ZodType<FirestoreFields> = z.record(
  fieldName,
  schemasByLevel[MAX_VALUE_DEPTH]!,
);

export type PlainValue =
  null | boolean | number | string | PlainValue[] | { [key: string]: PlainValue };

/** The plain JSON form of a value; timestamps become ISO texts, bytes stay base64. */
export function toPlain(value: FirestoreValue): PlainValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return value.timestampValue;
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue;
  if ('geoPointValue' in value) return { ...value.geoPointValue };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(toPlain);
  return fieldsToPlain(value.mapValue.fields ?? {});
}

export function fieldsToPlain(fields: FirestoreFields): Record<string, PlainValue> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, toPlain(value)]));
}

export function fromPlain(value: PlainValue): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(fromPlain) } };
  return {
    mapValue: {
      fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromPlain(v)])),
    },
  };
}

/** Splits a field path ("a.b", "`odd.name`.c") into its segments; throws on a malformed one. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  let justClosedQuote = false;
  for (let i = 0; i < path.length; i += 1) {
    const char = path[i]!;
    if (quoted) {
      if (char === '\\' && i + 1 < path.length) current += path[++i];
      else if (char === '`') {
        quoted = false;
        justClosedQuote = true;
      } else current += char;
    } else if (char === '.') {
      if (current === '' && !justClosedQuote) throw new Error(`Invalid field path: ${path}`);
      segments.push(current);
      current = '';
      justClosedQuote = false;
    } else if (char === '`' && current === '') quoted = true;
    else current += char;
  }
  if (quoted || (current === '' && !justClosedQuote))
    throw new Error(`Invalid field path: ${path}`);
  segments.push(current);
  return segments;
}

export function getAtPath(
  fields: FirestoreFields,
  segments: readonly string[],
): FirestoreValue | undefined {
  let value: FirestoreValue | undefined = fields[segments[0]!];
  for (const segment of segments.slice(1)) {
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}

/** Sets (or with `undefined`, removes) the value at the path, creating maps on the way. */
export function setAtPath(
  fields: FirestoreFields,
  segments: readonly string[],
  value: FirestoreValue | undefined,
): void {
  const [head, ...rest] = segments;
  if (head === undefined) return;
  if (rest.length === 0) {
    if (value === undefined) delete fields[head];
    else fields[head] = value;
    return;
  }
  const existing = fields[head];
  if (!existing || !('mapValue' in existing)) {
    if (value === undefined) return;
    fields[head] = { mapValue: { fields: {} } };
  }
  const child = fields[head] as { mapValue: { fields?: FirestoreFields } };
  child.mapValue.fields ??= {};
  setAtPath(child.mapValue.fields, rest, value);
}
