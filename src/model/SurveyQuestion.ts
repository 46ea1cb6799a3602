// The questions of the pre- and post-session surveys: the data of "pre-survey/questions" and
// "post-survey/questions". The user's answers are kept by the survey page, not in these records.

import type { SurveyOptionWire, SurveyQuestionWire } from '../../contract/survey';
import { INT, listOf, record, type RecordOf, STRING } from '../../json';

/** Which of the two surveys around a session. */
export enum SurveyType {
  pre = 'pre',
  post = 'post',
}

/** One answer option of a question. */
export const SurveyOption = record<SurveyOptionWire>()({
  id: ['id', STRING],
  optionText: ['option_text', STRING],
  /** The option's place on a slider. */
  optionNumber: ['option_number', INT],
});
export type SurveyOption = RecordOf<typeof SurveyOption>;

/** One survey question with its options. */
export const SurveyQuestion = record<SurveyQuestionWire>()({
  id: ['id', STRING],
  questionText: ['question_text', STRING],
  questionType: ['question_type', STRING],
  questionOrder: ['question_order', INT],
  /** Absent means step 1. */
  step: ['step', INT],
  options: ['options', listOf(SurveyOption)],
});
export type SurveyQuestion = RecordOf<typeof SurveyQuestion>;
