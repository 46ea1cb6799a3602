import * as fc from 'fast-check';

import { loginReply, userMeReply } from './fixtures/userMeReply';
import { JsonReadError, type JsonMap, type JsonObject, type JsonValue, isJsonObject } from './json';
import { ProfileModel } from './ProfileModel';
import { UserDataModel } from './UserDataModel';

// Replies that keep the real keys but may hold any JSON value under any of them, at any
// depth, and may lose any key: the shapes a faulty or changed backend could send.
function shapedLike(template: JsonValue): fc.Arbitrary<JsonValue> {
  const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  if (Array.isArray(template)) {
    const item = template[0];
    const items = fc.array(item === undefined ? anyJson : shapedLike(item), { maxLength: 3 });
    return fc.oneof({ weight: 1, arbitrary: anyJson }, { weight: 10, arbitrary: items });
  }
  if (template !== null && typeof template === 'object') {
    const fields = Object.fromEntries(
      Object.entries(template).map(([key, value]) => [key, shapedLike(value)]),
    );
    return fc.oneof(
      { weight: 1, arbitrary: anyJson },
      { weight: 10, arbitrary: fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonValue> },
    );
  }
  return fc.oneof(
    { weight: 20, arbitrary: fc.constant(template) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}

const replies = fc
  .oneof(shapedLike(userMeReply), shapedLike(loginReply), fc.jsonValue() as fc.Arbitrary<JsonValue>)
  .filter((value): value is JsonMap => isJsonObject(value));

const readers: [string, (json: JsonObject) => { toJson(): JsonObject }][] = [
  ['ProfileModel', (json) => ProfileModel.fromJson(json)],
  ['UserDataModel', (json) => UserDataModel.fromJson(json)],
];

describe.each(readers)('%s.fromJson on arbitrary JSON', (_name, read) => {
  it('either reads the reply or fails with JsonReadError, and what it reads writes back', () => {
    fc.assert(
      fc.property(replies, (json) => {
        let record;
        try {
          record = read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
          return;
        }
        const written = record.toJson();
        expect(read(written).toJson()).toEqual(written);
      }),
      { numRuns: 500 },
    );
  });
});
