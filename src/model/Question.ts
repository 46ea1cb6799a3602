// One question of the onboarding questionnaire or of a repeat assessment, as
// "onboarding/questions" sends it. The record is read only; the app keeps the user's current
// answer in `submittedOptionId`.

import type { OnboardingOptionWire, OnboardingQuestionWire } from '../../contract/onboarding';
import { logger } from '../common/utils/logger';

import {
  optionalInt,
  optionalList,
  optionalString,
  type RecordFields,
  requireInt,
  requireList,
  requireString,
  type WireObject,
} from './json';

export class Option {
  readonly id!: string;
  readonly optionText!: string;

  constructor(fields: RecordFields<Option>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<OnboardingOptionWire>): Option {
    // "option_number" must be there, but nothing on the questionnaire uses it.
    requireInt(json, 'option_number');
    return new Option({
      id: requireString(json, 'id'),
      optionText: requireString(json, 'option_text'),
    });
  }

  /** An option of a saved step: absent when it lacks an id or a text. */
  static fromSavedJson(json: WireObject<OnboardingOptionWire>): Option | undefined {
    optionalInt(json, 'option_number');
    const id = optionalString(json, 'id');
    const optionText = optionalString(json, 'option_text');
    return id === undefined || optionText === undefined
      ? undefined
      : new Option({ id, optionText });
  }
}

type QuestionFields = Omit<RecordFields<Question>, 'selectedOption'>;

export class Question {
  readonly id!: string;
  readonly questionText!: string;
  readonly step!: number;
  readonly options!: readonly Option[];
  /** The id of the chosen option: sent by the backend on resume, then the user's choice. */
  readonly submittedOptionId?: string;
  /** The question's number within the questionnaire; screens and analytics pick questions by it. */
  readonly questionOrder?: number;

  constructor(fields: QuestionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<OnboardingQuestionWire>): Question {
    // "question_info" must be a text when present; nothing shows it.
    optionalString(json, 'question_info');
    return new Question({
      id: requireString(json, 'id'),
      questionText: requireString(json, 'question_text'),
      step: requireInt(json, 'step'),
      options: requireList(json, 'options', Option.fromJson),
      submittedOptionId: optionalString(json, 'submitted_option_id'),
      questionOrder: optionalInt(json, 'question_order'),
    });
  }

  /**
   * A question of a saved step as profile editing reads it. An entry without an id, a text or
   * options, and an option without an id or a text, can be neither shown nor sent: it is left
   * out (and logged) so that the rest of the step stays usable. A value of another type still
   * fails the read. Profile editing shows no info sheets, so the order that picks them is not kept.
   */
  static fromSavedStepJson(json: WireObject<OnboardingQuestionWire>): Question | undefined {
    optionalString(json, 'question_info');
    optionalString(json, 'category');
    optionalInt(json, 'question_order');
    const id = optionalString(json, 'id');
    const questionText = optionalString(json, 'question_text');
    const step = optionalInt(json, 'step') ?? 0;
    const submittedOptionId = optionalString(json, 'submitted_option_id');
    const options = optionalList(json, 'options', Option.fromSavedJson);
    if (id === undefined || questionText === undefined || options === undefined) {
      logger.log('❗ A question of the step is left out: it lacks an id, text or options');
      return undefined;
    }
    const usable = options.filter((option) => option !== undefined);
    if (usable.length < options.length) {
      logger.log(`❗ Options of question ${id} are left out: they lack an id or text`);
    }
    return new Question({ id, questionText, step, options: usable, submittedOptionId });
  }

  /** The first option whose id is the current answer; none when nothing is chosen. */
  get selectedOption(): Option | undefined {
    return this.options.find((option) => option.id === this.submittedOptionId);
  }

  /** The same question with `optionId` as its answer. */
  withAnswer(optionId: string): Question {
    return new Question({ ...this, submittedOptionId: optionId });
  }
}
