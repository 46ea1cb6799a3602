// One questionnaire step's questions with the user's saved answers, as profile editing reads
// the reply of "onboarding/questions" for a single step. Every key is optional; a value of
// another type fails the whole read.

import {
  type JsonObject,
  type RecordFields,
  optionalInt,
  optionalList,
  optionalString,
  orNull,
  readEnvelope,
  envelopeJson,
} from './json';
// A step's options have the same keys and rules as a survey question's.
import { Options } from './SurveyQuestionsModel';

export class UpdateProfileQuestions {
  readonly code?: number;
  readonly status?: string;
  readonly message?: string;
  readonly data?: readonly UpdatedData[];

  constructor(fields: RecordFields<UpdateProfileQuestions>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UpdateProfileQuestions {
    return new UpdateProfileQuestions({
      ...readEnvelope(json),
      data: optionalList(json, 'data', UpdatedData.fromJson),
    });
  }

  toJson() {
    return {
      ...envelopeJson(this),
      ...(this.data && { data: this.data.map((question) => question.toJson()) }),
    };
  }
}

/** One question of the step and the option the user chose for it earlier. */
export class UpdatedData {
  readonly id?: string;
  readonly questionText?: string;
  readonly questionInfo?: string;
  readonly step?: number;
  readonly category?: string;
  readonly questionOrder?: number;
  readonly submittedOptionId?: string;
  readonly options?: readonly Options[];

  constructor(fields: RecordFields<UpdatedData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UpdatedData {
    return new UpdatedData({
      id: optionalString(json, 'id'),
      questionText: optionalString(json, 'question_text'),
      questionInfo: optionalString(json, 'question_info'),
      step: optionalInt(json, 'step'),
      category: optionalString(json, 'category'),
      questionOrder: optionalInt(json, 'question_order'),
      submittedOptionId: optionalString(json, 'submitted_option_id'),
      options: optionalList(json, 'options', Options.fromJson),
    });
  }

  toJson() {
    return {
      id: orNull(this.id),
      question_text: orNull(this.questionText),
      question_info: orNull(this.questionInfo),
      step: orNull(this.step),
      category: orNull(this.category),
      question_order: orNull(this.questionOrder),
      submitted_option_id: orNull(this.submittedOptionId),
      ...(this.options && { options: this.options.map((option) => option.toJson()) }),
    };
  }
}
