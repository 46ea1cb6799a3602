/*
 * Reads a questionnaire step with its saved answers and writes it back. The shared fixture is a
 * complete question; the failure cases spread it and override one key, so a single wrong value
 * causes each error. The cases also fix which absent values are written as null and which are left
 * out.
 */
import { JsonReadError, type JsonObject } from './json';
import { UpdateProfileQuestions } from './UpdateProfileQuestions';

const question = {
  id: 'onb-location',
  question_text: 'Where do you usually feel your migraine?',
  question_info: 'We use this to choose the sound.',
  step: 2,
  category: 'Your migraines',
  question_order: 3,
  submitted_option_id: 'opt-right',
  options: [
    { id: 'opt-left', option_text: 'Left side', option_number: 1 },
    { id: 'opt-right', option_text: 'Right side', option_number: 2 },
  ],
};

describe('UpdateProfileQuestions', () => {
  it('reads a step and writes it back with the same keys', () => {
    const reply = { code: 1, status: 'Success', message: 'Questions fetched', data: [question] };
    const read = UpdateProfileQuestions.fromJson(reply);

    // A partial match: the keys named here must agree, others may be present, yet the options list
    // must still have exactly two items.
    expect(read.data?.[0]).toMatchObject({
      questionText: 'Where do you usually feel your migraine?',
      submittedOptionId: 'opt-right',
      options: [{ id: 'opt-left', optionText: 'Left side', optionNumber: 1 }, { id: 'opt-right' }],
    });
    expect(read.toJson()).toEqual(reply);
  });

  // Null and a missing key both read as absent, so the second case gets back every scalar key as
  // null, even those the input never had, but no "options".
  it.each<[string, JsonObject, unknown]>([
    ['absent "data"', { code: 1 }, { code: 1, status: null, message: null }],
    [
      'a question of nulls and no options',
      { data: [{ id: null, step: null }] },
      {
        code: null,
        status: null,
        message: null,
        data: [
          {
            id: null,
            question_text: null,
            question_info: null,
            step: null,
            category: null,
            question_order: null,
            submitted_option_id: null,
          },
        ],
      },
    ],
  ])('writes %s without the absent lists', (_case, json, written) => {
    expect(UpdateProfileQuestions.fromJson(json).toJson()).toEqual(written);
  });

  it.each<[string, JsonObject, string]>([
    ['a step given as text', { data: [{ ...question, step: '2' }] }, 'data[0].step'],
    [
      'an option id given as a number',
      { data: [{ ...question, options: [{ id: 7 }] }] },
      'data[0].options[0].id',
    ],
    ['"data" that is not a list', { data: {} }, 'data'],
  ])('fails to read %s', (_case, json, path) => {
    expect(() => UpdateProfileQuestions.fromJson(json)).toThrow(JsonReadError);
    // The quotes around the path matter: a string given to `toThrow` matches any part of the
    // message, so a bare `data` would also accept "data[0].step".
    expect(() => UpdateProfileQuestions.fromJson(json)).toThrow(`"${path}"`);
  });
});
