/*
 * Reads survey questions from wire data and writes them back through the same record. The list
 * cases go through `readQuestions`, which stands for the step that unwraps a reply's "data", while
 * the writing cases call the record directly. Together they fix how absent keys, empty lists and
 * wrongly typed values come out.
 */
import type { SurveyQuestionWire } from '../../contract/survey';

import { decodeJsonText, JsonReadError } from '../../json';
import { listData } from '../api_services/ApiReply';

import { SurveyQuestion } from './SurveyQuestion';

/**
 * Has every wire key filled in, so the round trip below can expect exactly the same object back.
 */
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
} satisfies SurveyQuestionWire;

/** The question list as the pipeline reads a reply's "data". */
const readQuestions = listData<SurveyQuestionWire, SurveyQuestion>(SurveyQuestion.read);

describe('reading the question list', () => {
  it('reads the questions with their options in order', () => {
    const questions = readQuestions([painQuestion, { id: 'q-2', question_text: 'Location' }]);

    // The second question has no step or order and reads as undefined: the record itself fills in
    // no default step.
    expect(questions.map((q) => [q.id, q.step, q.questionOrder])).toEqual([
      ['q-pain', 1, 2],
      ['q-2', undefined, undefined],
    ]);
    expect(questions[0]?.options?.map((o) => [o.id, o.optionText, o.optionNumber])).toEqual([
      ['o-0', '0', 0],
      ['o-1', '1', 1],
    ]);
  });

  it('reads an empty list as no question', () => {
    expect(readQuestions([])).toEqual([]);
  });

  it.each<[string, string]>([
    ['no list', 'null'],
    ['"step" as 2.0', '[{"step":2.0}]'],
    ['"options" not a list', '[{"options":{}}]'],
    ['"id" as a number', '[{"id":7}]'],
  ])('fails on %s, naming where', (_name, text) => {
    // Decoded losslessly, as the pipeline does, so 2.0 stays a real number.
    expect(() => readQuestions(decodeJsonText(text))).toThrow(JsonReadError);
    // The pattern has no closing quote, so it fits a failure at "data" itself as well as one
    // deeper inside it.
    expect(() => readQuestions(decodeJsonText(text))).toThrow(/"data/);
  });
});

describe('writing', () => {
  it('writes a question read without options with no "options" key', () => {
    const question = SurveyQuestion.read({ id: 'q-1', question_text: 'Location', step: 1 });

    // The absent scalars come back as null, while the absent list gets no key at all.
    expect(SurveyQuestion.write(question)).toEqual({
      id: 'q-1',
      question_text: 'Location',
      question_type: null,
      question_order: null,
      step: 1,
    });
  });

  it('writes back the keys it read', () => {
    expect(SurveyQuestion.write(SurveyQuestion.read(painQuestion))).toEqual(painQuestion);
  });
});
