/*
 * Takes a question list from reply JSON to model and back. Reading covers the envelope, nested
 * options, the different forms of a missing list and values of the wrong type. Writing shows that
 * the user's choice stays in memory and that a full question survives the round trip.
 */
import { decodeJsonText, JsonReadError, type JsonObject } from './json';
import { SurveyData, SurveyQuestionsModel } from './SurveyQuestionsModel';

const painQuestion = {
  id: 'q-pain',
  question_text: 'Current pain level',
  question_type: 'pain_scale',
  question_order: 2,
  step: 1,
  options: [
    { id: 'o-0', option_text: '0', option_number: 0 },
    { id: 'o-1', option_text: '1', option_number: 1 },
  ],
};

describe('SurveyQuestionsModel.fromJson', () => {
  it('reads the questions with their options in order', () => {
    const model = SurveyQuestionsModel.fromJson({
      code: 1,
      status: 'Success',
      message: 'Questions fetched successfully',
      data: [painQuestion, { id: 'q-2', question_text: 'Location' }],
    });

    expect([model.code, model.status, model.message]).toEqual([
      1,
      'Success',
      'Questions fetched successfully',
    ]);
    // Only the keys given are set: the second question's missing step and order stay undefined.
    expect(model.data?.map((q) => [q.id, q.step, q.questionOrder])).toEqual([
      ['q-pain', 1, 2],
      ['q-2', undefined, undefined],
    ]);
    expect(model.data?.[0]?.options?.map((o) => [o.id, o.optionText, o.optionNumber])).toEqual([
      ['o-0', '0', 0],
      ['o-1', '1', 1],
    ]);
    // Reading never sets a choice, since no wire key maps to it.
    expect(model.data?.[0]?.selectedOptionId).toBeUndefined();
  });

  // Absent and null both give undefined, but an empty list stays a list, so callers can tell "no
  // data" from "no questions".
  it.each<[string, JsonObject, readonly unknown[] | undefined]>([
    ['no "data"', { code: 1 }, undefined],
    ['"data": null', { code: 1, data: null }, undefined],
    ['"data": []', { code: 1, data: [] }, []],
  ])('a reply with %s has the list it names', (_name, json, expected) => {
    expect(SurveyQuestionsModel.fromJson(json).data).toEqual(expected);
  });

  it.each<[string, JsonObject]>([
    ['"code" as a text', { code: '1' }],
    ['"step" as 2.0', { data: [{ step: 2.0 }] }],
    ['"options" not a list', { data: [{ options: {} }] }],
  ])('fails on %s', (_name, json) => {
    // Decoded losslessly, as the pipeline does, so 2.0 stays a real number.
    const decoded = decodeJsonText(JSON.stringify(json).replace('"step":2', '"step":2.0'));
    // JavaScript prints 2.0 as 2, so the replacement puts the ".0" back into the text before
    // decoding. The step then arrives as a JsonReal, which the integer check refuses. The other
    // rows do not contain that text and pass through unchanged.
    expect(() => SurveyQuestionsModel.fromJson(decoded as JsonObject)).toThrow(JsonReadError);
  });
});

describe('writing', () => {
  it('writes a question read without options with no "options" key and never the choice', () => {
    const question = SurveyData.fromJson({ id: 'q-1', question_text: 'Location', step: 1 });
    // This field is the one that can be set after construction; `toJson` names its keys one by
    // one, so the choice does not leak into the output.
    question.selectedOptionId = 'o-1';

    expect(question.toJson()).toEqual({
      id: 'q-1',
      question_text: 'Location',
      question_type: null,
      question_order: null,
      step: 1,
    });
  });

  it('writes back the keys it read', () => {
    const json = { code: 1, status: 'Success', message: 'ok', data: [painQuestion] };
    expect(SurveyQuestionsModel.fromJson(json).toJson()).toEqual(json);
    // The envelope keys are written as null when absent, but "data" is dropped.
    expect(SurveyQuestionsModel.fromJson({ code: 1 }).toJson()).toEqual({
      code: 1,
      status: null,
      message: null,
    });
  });
});
