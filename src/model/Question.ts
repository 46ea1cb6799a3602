// One question of the onboarding questionnaire or of a repeat assessment, as
// "onboarding/questions" sends it. The record is read only; the app keeps the user's current
// answer in `submittedOptionId`.

import {
  type JsonObject,
  optionalInt,
  optionalString,
  type RecordFields,
  requireInt,
  requireList,
  requireString,
} from './json';

export class Option {
  readonly id!: string;
  readonly optionText!: string;

  constructor(fields: RecordFields<Option>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Option {
    // "option_number" must be there, but nothing on the questionnaire uses it.
    requireInt(json, 'option_number');
    return new Option({
      id: requireString(json, 'id'),
      optionText: requireString(json, 'option_text'),
    });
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

  static fromJson(json: JsonObject): Question {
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

  /** The first option whose id is the current answer; none when nothing is chosen. */
  get selectedOption(): Option | undefined {
    return this.options.find((option) => option.id === this.submittedOptionId);
  }

  /** The same question with `optionId` as its answer. */
  withAnswer(optionId: string): Question {
    return new Question({ ...this, submittedOptionId: optionId });
  }
}
