/*
 * Compares the two readers of a questionnaire question. Cases in the shared block run against
 * both, covering a full question and values of a wrong type. The second block covers what only
 * readSavedStepQuestion does: it leaves out incomplete questions and options with a log line,
 * where Question.read requires those values.
 */
import { logger } from '../common/utils/logger';

import { type JsonObject, JsonReadError } from '../../json';

import { Question, readSavedStepQuestion, selectedOption } from './Question';

/**
 * The saved answer is the second option, so a lookup that simply took the first one would fail.
 */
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

// Puts the real logger.log back, so a spy set in one case does not silence the next.
afterEach(() => jest.restoreAllMocks());

describe.each([
  ['Question.read', Question.read],
  ['readSavedStepQuestion', readSavedStepQuestion],
])('%s', (_name, read) => {
  it('reads a question with its options and the saved answer', () => {
    const shown = read(question);

    // Partial, because the readers keep different fields: only Question.read keeps the question's
    // order. The options show that "option_number" is checked but not kept.
    expect(shown).toEqual(
      expect.objectContaining({
        id: 'onb-location',
        questionText: 'Where do you usually feel your migraine?',
        step: 2,
        submittedOptionId: 'opt-right',
        options: [
          { id: 'opt-left', optionText: 'Left side' },
          { id: 'opt-right', optionText: 'Right side' },
        ],
      }),
    );
    expect(shown && selectedOption(shown)?.optionText).toBe('Right side');
  });

  it.each<[string, JsonObject, string]>([
    ['a step given as text', { ...question, step: '2' }, 'step'],
    [
      'an option id given as a number',
      { ...question, options: [{ id: 7, option_text: 'Left', option_number: 1 }] },
      'options[0].id',
    ],
    ['"options" that is not a list', { ...question, options: {} }, 'options'],
  ])('fails to read %s', (_case, json, path) => {
    expect(() => read(json)).toThrow(JsonReadError);
    // The readers are called directly, so the path starts at the question's own key, without a
    // "data" prefix.
    expect(() => read(json)).toThrow(`"${path}"`);
  });
});

describe('readSavedStepQuestion', () => {
  it('fails to read a category that is not a text', () => {
    // Only the saved-step record declares "category", so this case cannot join the shared ones.
    expect(() => readSavedStepQuestion({ ...question, category: 4 })).toThrow('"category"');
  });

  it.each<[string, JsonObject]>([
    ['without an id', { ...question, id: null }],
    ['without a text', { ...question, question_text: undefined }],
    ['without options', { ...question, options: null }],
  ])('leaves out a question %s and says so', (_case, json) => {
    const lines: string[] = [];
    jest.spyOn(logger, 'log').mockImplementation((line) => void lines.push(line));

    expect(readSavedStepQuestion(json)).toBeUndefined();
    // Exactly one line is expected: the reader returns before it looks at single options.
    expect(lines).toEqual([expect.stringContaining('left out')]);
  });

  it('keeps a question without the options it cannot show, and without a step as step 0', () => {
    jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    const read = readSavedStepQuestion({
      id: 'q',
      question_text: 'Q?',
      options: [{ id: 'o-1', option_text: 'Daily' }, { id: 'o-2' }, { option_text: 'Weekly' }],
    });

    // Of three options, "o-2" lacks a text and "Weekly" lacks an id, so one remains. It has no
    // "option_number" either, which a saved step does not require.
    expect([read?.step, read?.options]).toEqual([0, [{ id: 'o-1', optionText: 'Daily' }]]);
  });
});
