// Lossless JSON for the app and the SDK: the decoder that keeps whole reals apart from
// integers, and records declared once as field tables with their readers and writers.

export { decodeJsonText, isJsonObject, type JsonObject, JsonReal, type JsonValue } from './decode';
export {
  BOOL,
  checkOnly,
  INT,
  jsonText,
  type Kind,
  listOf,
  NUMBER,
  orElse,
  REAL,
  STRING,
  where,
} from './kinds';
export { describeValue, JsonReadError, within } from './readError';
export { record, type RecordKind, type RecordOf, REQUIRED, WHEN_PRESENT } from './record';
