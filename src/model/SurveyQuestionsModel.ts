// The questions of the pre- and post-session surveys, as "pre-survey/questions" and
// "post-survey/questions" return them, and the answer the user picks for each.

import {
  type JsonMap,
  type JsonObject,
  type RecordFields,
  optionalInt,
  optionalList,
  optionalString,
  orNull,
  readEnvelope,
  envelopeJson,
} from './json';

/** Which of the two surveys around a session. */
export enum SurveyType {
  pre = 'pre',
  post = 'post',
}

/** One answer option of a question. */
export class Options {
  readonly id?: string;
  readonly optionText?: string;
  /** The option's place on a slider. */
  readonly optionNumber?: number;

  constructor(fields: RecordFields<Options>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Options {
    return new Options({
      id: optionalString(json, 'id'),
      optionText: optionalString(json, 'option_text'),
      optionNumber: optionalInt(json, 'option_number'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      option_text: orNull(this.optionText),
      option_number: orNull(this.optionNumber),
    };
  }
}

/** One survey question with its options and the user's choice. */
export class SurveyData {
  readonly id?: string;
  readonly questionText?: string;
  readonly questionType?: string;
  readonly questionOrder?: number;
  /** Absent means step 1. */
  readonly step?: number;
  readonly options?: readonly Options[];
  /** The chosen option's id; set by the survey page only and never written to JSON. */
  selectedOptionId?: string;

  constructor(fields: Omit<RecordFields<SurveyData>, 'selectedOptionId'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SurveyData {
    return new SurveyData({
      id: optionalString(json, 'id'),
      questionText: optionalString(json, 'question_text'),
      questionType: optionalString(json, 'question_type'),
      questionOrder: optionalInt(json, 'question_order'),
      step: optionalInt(json, 'step'),
      options: optionalList(json, 'options', Options.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      question_text: orNull(this.questionText),
      question_type: orNull(this.questionType),
      question_order: orNull(this.questionOrder),
      step: orNull(this.step),
      ...(this.options && { options: this.options.map((option) => option.toJson()) }),
    };
  }
}

/** The reply of a survey's question list. */
export class SurveyQuestionsModel {
  readonly code?: number;
  readonly status?: string;
  readonly message?: string;
  /** Absent (not empty) when the reply has no "data" or "data" is null. */
  readonly data?: readonly SurveyData[];

  constructor(fields: RecordFields<SurveyQuestionsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SurveyQuestionsModel {
    return new SurveyQuestionsModel({
      ...readEnvelope(json),
      data: optionalList(json, 'data', SurveyData.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      ...envelopeJson(this),
      ...(this.data && { data: this.data.map((question) => question.toJson()) }),
    };
  }
}
