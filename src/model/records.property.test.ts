/*
 * Generates JSON objects from sample replies and checks that the record readers either accept them
 * or fail in one agreed way. The templates become random replies, which are turned into text and
 * decoded again before a reader sees them. Records with a write function must also reach a stable
 * written form, while the question readers are only checked for keeping the id. A refusal counts
 * as a pass in both suites, so the templates have to stay close to real replies for the accepting
 * path to be exercised.
 */
import * as fc from 'fast-check';

import {
  decodeJsonText,
  isJsonObject,
  type JsonObject,
  JsonReadError,
  type JsonValue,
  type RecordKind,
} from '../../json';

import {
  graphPoint,
  historySession,
  onboardingQuestion,
  surveyQuestionsReply,
} from './fixtures/replyTemplates';
import { loginReply, userMeReply } from './fixtures/userMeReply';
import { GraphPoint } from './GraphPoint';
import { LoginModel } from './LoginModel';
import { ProfileModel } from './ProfileModel';
import { Question, readSavedStepQuestion } from './Question';
import { HistorySession } from './HistorySession';
import { SurveyQuestion } from './SurveyQuestion';

// Replies that keep the real keys but may hold any JSON value under any of them, at any
// depth, and may lose any key: the shapes a faulty or changed backend could send.
function shapedLike(template: JsonValue): fc.Arbitrary<JsonValue> {
  const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  if (Array.isArray(template)) {
    // Only the first element shapes the generated items. An empty template array gives no shape,
    // so its items may be any JSON value.
    const item = template[0];
    const items = fc.array(item === undefined ? anyJson : shapedLike(item), { maxLength: 3 });
    // About one list in eleven is replaced by arbitrary JSON; the rest keep the template's shape
    // with up to three items.
    return fc.oneof({ weight: 1, arbitrary: anyJson }, { weight: 10, arbitrary: items });
  }
  if (template !== null && typeof template === 'object') {
    // Recurses into each value, so a fault can appear at any depth. The empty requiredKeys below
    // makes every key optional, down to an object with no keys.
    const fields = Object.fromEntries(
      Object.entries(template).map(([key, value]) => [key, shapedLike(value)]),
    );
    return fc.oneof(
      { weight: 1, arbitrary: anyJson },
      { weight: 10, arbitrary: fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonValue> },
    );
  }
  // Leaves, including a null in the template, keep the sample value in about 20 of 22 draws. With
  // much rarer real values, nearly every larger reply would be refused and little would reach the
  // write step.
  return fc.oneof(
    { weight: 20, arbitrary: fc.constant(template) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: anyJson },
  );
}

/** Replies shaped like `templates` or like nothing at all, decoded as the pipeline decodes them. */
function repliesLike(...templates: JsonValue[]): fc.Arbitrary<JsonObject> {
  const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  // The readers take objects, so the filter drops the lists, texts, numbers and nulls that the
  // arbitrary branch also yields.
  return fc
    .oneof(...templates.map(shapedLike), anyJson)
    .map((value) => decodeJsonText(JSON.stringify(value)))
    .filter((value): value is JsonObject => isJsonObject(value));
}

/** Reads the value, or is sure the only failure is the records' own JsonReadError. */
function readOrRefuse<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    // Any other error, such as a TypeError from reading a key of null, fails this expectation and
    // with it the property.
    expect(error).toBeInstanceOf(JsonReadError);
    return undefined;
  }
}

const writableRecords: [string, fc.Arbitrary<JsonObject>, RecordKind<object, never>][] = [
  ['ProfileModel', repliesLike(userMeReply.data, loginReply.data), ProfileModel],
  ['LoginModel', repliesLike(loginReply.data, userMeReply.data), LoginModel],
  ['GraphPoint', repliesLike(graphPoint), GraphPoint],
  ['HistorySession', repliesLike(historySession), HistorySession],
  ['SurveyQuestion', repliesLike(...surveyQuestionsReply.data), SurveyQuestion],
];

describe.each(writableRecords)('%s on arbitrary JSON', (_name, replies, kind) => {
  it('either reads the reply or fails with JsonReadError, and what it reads writes back', () => {
    fc.assert(
      fc.property(replies, (json) => {
        const record = readOrRefuse(() => kind.read(json));
        if (record === undefined) return;
        const written = kind.write(record);
        // Compares the second writing with the first, not with json, because reading may
        // normalise. An empty graph point, for example, is written with four null keys, and that
        // form must then stay the same.
        expect(kind.write(kind.read(written))).toEqual(written);
      }),
      { numRuns: 500 },
    );
  });
});

describe.each([
  ['Question.read', Question.read],
  ['readSavedStepQuestion', readSavedStepQuestion],
])('%s on arbitrary JSON', (_name, read) => {
  it('reads the question, leaves it out of a saved step, or fails with JsonReadError', () => {
    fc.assert(
      fc.property(repliesLike(onboardingQuestion), (json) => {
        const question = readOrRefuse(() => read(json));
        // An undefined result means either a refusal or a question left out of a saved step, and
        // both are allowed.
        if (question !== undefined) expect(question.id).toBe(json.id);
      }),
      { numRuns: 500 },
    );
  });
});
