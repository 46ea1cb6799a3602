// The reply of "survey/user-survey-history": the user's past sessions with their survey answers.

import {
  type JsonObject,
  type RecordFields,
  optionalInt,
  optionalList,
  optionalString,
  orNull,
  readEnvelope,
  envelopeJson,
  type EnvelopeJson,
} from './json';

/**
 * Both keys are written even without a value, as null.
 */
export type SurveyAnswerJson = { question: string | null; answer: string | null };

export type SessionDataJson = {
  session_id: string | null;
  session_date: string | null;
  session_status: string | null;
  pre_survey_count: number | null;
  post_survey_count: number | null;
  /**
   * Unlike the scalars above, an absent list is left out when written, not set to null.
   */
  pre_survey?: SurveyAnswerJson[];
  post_survey?: SurveyAnswerJson[];
};

/**
 * A value of the wrong type at any depth fails the whole read, with a path such as
 * "data[0].pre_survey[1].answer".
 */
export class SessionHistoryModel {
  readonly code?: number;
  readonly status?: string;
  readonly message?: string;
  readonly data?: readonly SessionData[];

  constructor(fields: RecordFields<SessionHistoryModel>) {
    // Copies the fields shallowly: a list passed in is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SessionHistoryModel {
    return new SessionHistoryModel({
      ...readEnvelope(json),
      data: optionalList(json, 'data', SessionData.fromJson),
    });
  }

  /**
   * Tests the list for presence, not length: an empty list is truthy and is written as "data": [],
   * while an absent one leaves the key out.
   */
  toJson(): EnvelopeJson<SessionDataJson[]> {
    return {
      ...envelopeJson(this),
      ...(this.data && { data: this.data.map((session) => session.toJson()) }),
    };
  }
}

/** One past session: its pain levels before and after, and what was answered in each survey. */
export class SessionData {
  readonly sessionId?: string;
  /** An ISO-8601 date-time. */
  readonly sessionDate?: string;
  readonly sessionStatus?: string;
  /** The pain level of the pre-session survey ("Check-In"). */
  readonly preSurveyCount?: number;
  /** The pain level of the post-session survey ("Your Progress"). */
  readonly postSurveyCount?: number;
  readonly preSurvey?: readonly PreSurvey[];
  readonly postSurvey?: readonly PostSurvey[];

  constructor(fields: RecordFields<SessionData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): SessionData {
    // The survey readers are wrapped in arrows because their `fromJson` builds `new this(...)`;
    // passed as a bare reference it would lose its class and throw on the first item.
    // `SessionData.fromJson` names its class outright, so it can be passed bare.
    return new SessionData({
      sessionId: optionalString(json, 'session_id'),
      sessionDate: optionalString(json, 'session_date'),
      sessionStatus: optionalString(json, 'session_status'),
      preSurveyCount: optionalInt(json, 'pre_survey_count'),
      postSurveyCount: optionalInt(json, 'post_survey_count'),
      preSurvey: optionalList(json, 'pre_survey', (item) => PreSurvey.fromJson(item)),
      postSurvey: optionalList(json, 'post_survey', (item) => PostSurvey.fromJson(item)),
    });
  }

  /**
   * Scalars without a value become null, but a count of 0 stays 0, since `orNull` replaces
   * undefined only.
   */
  toJson(): SessionDataJson {
    const { preSurvey, postSurvey } = this;
    return {
      session_id: orNull(this.sessionId),
      session_date: orNull(this.sessionDate),
      session_status: orNull(this.sessionStatus),
      pre_survey_count: orNull(this.preSurveyCount),
      post_survey_count: orNull(this.postSurveyCount),
      ...(preSurvey && { pre_survey: preSurvey.map((answer) => answer.toJson()) }),
      ...(postSurvey && { post_survey: postSurvey.map((answer) => answer.toJson()) }),
    };
  }
}

/** One question of a session's survey and the answer given. */
class SurveyAnswer {
  readonly question?: string;
  readonly answer?: string;

  constructor(fields: RecordFields<SurveyAnswer>) {
    Object.assign(this, fields);
  }

  /**
   * The `this` parameter makes the call build the class it is called on, so `PreSurvey.fromJson`
   * returns a PreSurvey without an override. It must be called on a class, never detached from it.
   */
  static fromJson<T extends SurveyAnswer>(
    this: new (fields: RecordFields<SurveyAnswer>) => T,
    json: JsonObject,
  ): T {
    return new this({
      question: optionalString(json, 'question'),
      answer: optionalString(json, 'answer'),
    });
  }

  toJson(): SurveyAnswerJson {
    return { question: orNull(this.question), answer: orNull(this.answer) };
  }
}

/**
 * The two classes have the same shape, so the type checker accepts one for the other; only the
 * runtime class tells them apart.
 */
export class PreSurvey extends SurveyAnswer {}
export class PostSurvey extends SurveyAnswer {}
