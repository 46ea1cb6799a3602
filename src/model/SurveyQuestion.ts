// The questions of the pre- and post-session surveys: the data of "pre-survey/questions" and
// "post-survey/questions". The user's answers are kept by the survey page, not in these records.

import type { SurveyOptionWire, SurveyQuestionWire } from '../../contract/survey';

import {
  type RecordFields,
  type WireObject,
  optionalInt,
  optionalList,
  optionalString,
  orNull,
  type Written,
} from './json';

/** Which of the two surveys around a session. */
export enum SurveyType {
  pre = 'pre',
  post = 'post',
}

/** One answer option of a question. */
export class SurveyOption {
  readonly id?: string;
  readonly optionText?: string;
  /** The option's place on a slider. */
  readonly optionNumber?: number;

  constructor(fields: RecordFields<SurveyOption>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<SurveyOptionWire>): SurveyOption {
    return new SurveyOption({
      id: optionalString(json, 'id'),
      optionText: optionalString(json, 'option_text'),
      optionNumber: optionalInt(json, 'option_number'),
    });
  }

  toJson(): Written<SurveyOptionWire> {
    return {
      id: orNull(this.id),
      option_text: orNull(this.optionText),
      option_number: orNull(this.optionNumber),
    };
  }
}

/** What a question writes back: every value may be absent (null), its options only when read. */
type SurveyQuestionJson = Written<Omit<SurveyQuestionWire, 'options'>> & {
  options?: Written<SurveyOptionWire>[];
};

/** One survey question with its options. */
export class SurveyQuestion {
  readonly id?: string;
  readonly questionText?: string;
  readonly questionType?: string;
  readonly questionOrder?: number;
  /** Absent means step 1. */
  readonly step?: number;
  readonly options?: readonly SurveyOption[];

  constructor(fields: RecordFields<SurveyQuestion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<SurveyQuestionWire>): SurveyQuestion {
    return new SurveyQuestion({
      id: optionalString(json, 'id'),
      questionText: optionalString(json, 'question_text'),
      questionType: optionalString(json, 'question_type'),
      questionOrder: optionalInt(json, 'question_order'),
      step: optionalInt(json, 'step'),
      options: optionalList(json, 'options', SurveyOption.fromJson),
    });
  }

  toJson(): SurveyQuestionJson {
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
