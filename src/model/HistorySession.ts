// The data of "survey/user-survey-history": the user's past sessions with their survey answers.

import type { HistoryAnswerWire, HistorySessionWire } from '../../contract/history';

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

type HistoryAnswerJson = Written<HistoryAnswerWire>;

/** A session as it writes itself; the survey lists are written only when it has them. */
type HistorySessionJson = Written<Omit<HistorySessionWire, 'pre_survey' | 'post_survey'>> & {
  pre_survey?: HistoryAnswerJson[];
  post_survey?: HistoryAnswerJson[];
};

const SESSION_FIELDS = {
  sessionId: ['session_id', STRING],
  sessionDate: ['session_date', STRING],
  sessionStatus: ['session_status', STRING],
  preSurveyCount: ['pre_survey_count', INT],
  postSurveyCount: ['post_survey_count', INT],
  listenedSeconds: ['listened_seconds', INT],
} as const satisfies ScalarFields<HistorySessionWire>;

const ANSWER_FIELDS = {
  question: ['question', STRING],
  answer: ['answer', STRING],
} as const satisfies ScalarFields<HistoryAnswerWire>;

/** One past session: its pain levels before and after, and what was answered in each survey. */
export class HistorySession {
  readonly sessionId?: string;
  /** An ISO-8601 date-time. */
  readonly sessionDate?: string;
  readonly sessionStatus?: string;
  /** The pain level of the pre-session survey ("Check-In"). */
  readonly preSurveyCount?: number;
  /** The pain level of the post-session survey ("Your Progress"). */
  readonly postSurveyCount?: number;
  /** Whole seconds of sound heard; below a whole session for one ended early. */
  readonly listenedSeconds?: number;
  readonly preSurvey?: readonly HistoryAnswer[];
  readonly postSurvey?: readonly HistoryAnswer[];

  constructor(fields: RecordFields<HistorySession>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<HistorySessionWire>): HistorySession {
    return new HistorySession({
      ...readScalars(json, SESSION_FIELDS),
      preSurvey: optionalList(json, 'pre_survey', HistoryAnswer.fromJson),
      postSurvey: optionalList(json, 'post_survey', HistoryAnswer.fromJson),
    });
  }

  toJson(): HistorySessionJson {
    const { preSurvey, postSurvey } = this;
    return {
      ...writeScalars(this, SESSION_FIELDS),
      ...(preSurvey && { pre_survey: preSurvey.map((answer) => answer.toJson()) }),
      ...(postSurvey && { post_survey: postSurvey.map((answer) => answer.toJson()) }),
    };
  }
}

/** One question of a session's survey and the answer given. */
export class HistoryAnswer {
  readonly question?: string;
  readonly answer?: string;

  constructor(fields: RecordFields<HistoryAnswer>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<HistoryAnswerWire>): HistoryAnswer {
    return new HistoryAnswer(readScalars(json, ANSWER_FIELDS));
  }

  toJson(): HistoryAnswerJson {
    return writeScalars(this, ANSWER_FIELDS);
  }
}
