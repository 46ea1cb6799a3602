// The reply of "survey/user-survey-graph": one point per day of the period that has sessions.

import {
  type JsonObject,
  type RecordFields,
  optionalList,
  optionalNumber,
  optionalString,
  orNull,
  readEnvelope,
  envelopeJson,
  type EnvelopeJson,
} from './json';

export type GraphPointJson = {
  session_date: string | null;
  day_name: string | null;
  pre_survey_avg: number | null;
  post_survey_avg: number | null;
};

export class GraphModel {
  readonly code?: number;
  readonly status?: string;
  readonly message?: string;
  /** Never absent: a reply whose "data" is not a list has no points. */
  readonly data!: readonly Data[];

  constructor(fields: RecordFields<GraphModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GraphModel {
    // An error envelope carries an object under "data"; it reads as a graph without points.
    const points = Array.isArray(json.data) ? optionalList(json, 'data', Data.fromJson) : [];
    return new GraphModel({
      ...readEnvelope(json),
      data: points ?? [],
    });
  }

  toJson(): EnvelopeJson<GraphPointJson[]> {
    return {
      ...envelopeJson(this),
      data: this.data.map((point) => point.toJson()),
    };
  }
}

/** One day of the graph: the mean pain level before and after that day's sessions (0 to 10). */
export class Data {
  /** An ISO-8601 date or date-time. */
  readonly sessionDate?: string;
  /** "Monday" … "Sunday". */
  readonly dayName?: string;
  readonly preSurveyAvg?: number;
  readonly postSurveyAvg?: number;

  constructor(fields: RecordFields<Data>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Data {
    return new Data({
      sessionDate: optionalString(json, 'session_date'),
      dayName: optionalString(json, 'day_name'),
      preSurveyAvg: optionalNumber(json, 'pre_survey_avg'),
      postSurveyAvg: optionalNumber(json, 'post_survey_avg'),
    });
  }

  toJson(): GraphPointJson {
    return {
      session_date: orNull(this.sessionDate),
      day_name: orNull(this.dayName),
      pre_survey_avg: orNull(this.preSurveyAvg),
      post_survey_avg: orNull(this.postSurveyAvg),
    };
  }
}
