// One question of the onboarding questionnaire or of a repeat assessment, as
// "onboarding/questions" sends it. The record is read only; the app keeps the user's current
// answer in `submittedOptionId`.

import type { OnboardingOptionWire, OnboardingQuestionWire } from '../../contract/onboarding';
import {
  checkOnly,
  INT,
  type JsonObject,
  listOf,
  record,
  type RecordOf,
  REQUIRED,
  STRING,
} from '../../json';
import { logger } from '../common/utils/logger';

export const Option = record<OnboardingOptionWire>()({
  // It must be there, but nothing on the questionnaire uses it.
  optionNumber: ['option_number', checkOnly(INT), REQUIRED],
  id: ['id', STRING, REQUIRED],
  optionText: ['option_text', STRING, REQUIRED],
});
export type Option = RecordOf<typeof Option>;

export const Question = record<OnboardingQuestionWire>()({
  // A text when present; nothing shows it.
  questionInfo: ['question_info', checkOnly(STRING)],
  id: ['id', STRING, REQUIRED],
  questionText: ['question_text', STRING, REQUIRED],
  step: ['step', INT, REQUIRED],
  options: ['options', listOf(Option), REQUIRED],
  /** The id of the chosen option: sent by the backend on resume, then the user's choice. */
  submittedOptionId: ['submitted_option_id', STRING],
  /** The question's number within the questionnaire; screens and analytics pick questions by it. */
  questionOrder: ['question_order', INT],
});
export type Question = RecordOf<typeof Question>;

/** The first option whose id is the current answer; none when nothing is chosen. */
export function selectedOption(question: Question): Option | undefined {
  return question.options.find((option) => option.id === question.submittedOptionId);
}

/** The same question with `optionId` as its answer. */
export function withAnswer(question: Question, optionId: string): Question {
  return { ...question, submittedOptionId: optionId };
}

// A saved step as profile editing reads it: every value is checked, none is required.
const SavedOption = record<OnboardingOptionWire>()({
  optionNumber: ['option_number', checkOnly(INT)],
  id: ['id', STRING],
  optionText: ['option_text', STRING],
});

const SavedQuestion = record<OnboardingQuestionWire>()({
  questionInfo: ['question_info', checkOnly(STRING)],
  category: ['category', checkOnly(STRING)],
  questionOrder: ['question_order', checkOnly(INT)],
  id: ['id', STRING],
  questionText: ['question_text', STRING],
  step: ['step', INT],
  submittedOptionId: ['submitted_option_id', STRING],
  options: ['options', listOf(SavedOption)],
});

/**
 * A question of a saved step as profile editing reads it. An entry without an id, a text or
 * options, and an option without an id or a text, can be neither shown nor sent: it is left
 * out (and logged) so that the rest of the step stays usable. A value of another type still
 * fails the read. Profile editing shows no info sheets, so the order that picks them is not kept.
 */
export function readSavedStepQuestion(json: JsonObject): Question | undefined {
  const { id, questionText, step = 0, submittedOptionId, options } = SavedQuestion.read(json);
  if (id === undefined || questionText === undefined || options === undefined) {
    logger.log('❗ A question of the step is left out: it lacks an id, text or options');
    return undefined;
  }
  const usable = options.flatMap((option) =>
    option.id === undefined || option.optionText === undefined
      ? []
      : [{ id: option.id, optionText: option.optionText }],
  );
  if (usable.length < options.length) {
    logger.log(`❗ Options of question ${id} are left out: they lack an id or text`);
  }
  return { id, questionText, step, options: usable, submittedOptionId };
}
