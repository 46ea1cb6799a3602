// The questions of the pre- and post-session surveys: the data of "pre-survey/questions" and
// "post-survey/questions". The user's answers are kept by the survey page, not in these records.

import type { SurveyOptionWire, SurveyQuestionWire } from '../../contract/survey';

import {
  INT,
  optionalList,
  type RecordFields,
  readScalars,
  type ScalarFields,
  STRING,
  type WireObject,
  writeScalars,
  type Written,
} from './json';

/** Which of the two surveys around a session. */
export enum SurveyType {
  pre = 'pre',
  post = 'post',
}

const OPTION_FIELDS = {
  id: ['id', STRING],
  optionText: ['option_text', STRING],
  optionNumber: ['option_number', INT],
} as const satisfies ScalarFields<SurveyOptionWire>;

const QUESTION_FIELDS = {
  id: ['id', STRING],
  questionText: ['question_text', STRING],
  questionType: ['question_type', STRING],
  questionOrder: ['question_order', INT],
  step: ['step', INT],
} as const satisfies ScalarFields<SurveyQuestionWire>;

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
    return new SurveyOption(readScalars(json, OPTION_FIELDS));
  }

  toJson(): Written<SurveyOptionWire> {
    return writeScalars(this, OPTION_FIELDS);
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
      ...readScalars(json, QUESTION_FIELDS),
      options: optionalList(json, 'options', SurveyOption.fromJson),
    });
  }

  toJson(): SurveyQuestionJson {
    return {
      ...writeScalars(this, QUESTION_FIELDS),
      ...(this.options && { options: this.options.map((option) => option.toJson()) }),
    };
  }
}
