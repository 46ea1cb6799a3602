// The data of "survey/user-survey-graph": one point per day of the period that has sessions.

import type { GraphPointWire } from '../../contract/history';

import {
  type RecordFields,
  optionalNumber,
  optionalString,
  orNull,
  type WireObject,
  type Written,
} from './json';

/** One day of the graph: the mean pain level before and after that day's sessions (0 to 10). */
export class GraphPoint {
  /** An ISO-8601 date or date-time. */
  readonly sessionDate?: string;
  /** "Monday" … "Sunday". */
  readonly dayName?: string;
  readonly preSurveyAvg?: number;
  readonly postSurveyAvg?: number;

  constructor(fields: RecordFields<GraphPoint>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<GraphPointWire>): GraphPoint {
    return new GraphPoint({
      sessionDate: optionalString(json, 'session_date'),
      dayName: optionalString(json, 'day_name'),
      preSurveyAvg: optionalNumber(json, 'pre_survey_avg'),
      postSurveyAvg: optionalNumber(json, 'post_survey_avg'),
    });
  }

  toJson(): Written<GraphPointWire> {
    return {
      session_date: orNull(this.sessionDate),
      day_name: orNull(this.dayName),
      pre_survey_avg: orNull(this.preSurveyAvg),
      post_survey_avg: orNull(this.postSurveyAvg),
    };
  }
}
