// The data of "survey/user-survey-graph": one point per day of the period that has sessions.

import type { GraphPointWire } from '../../contract/history';

import {
  NUMBER,
  type RecordFields,
  readScalars,
  type ScalarFields,
  STRING,
  type WireObject,
  writeScalars,
  type Written,
} from './json';

const FIELDS = {
  sessionDate: ['session_date', STRING],
  dayName: ['day_name', STRING],
  preSurveyAvg: ['pre_survey_avg', NUMBER],
  postSurveyAvg: ['post_survey_avg', NUMBER],
} as const satisfies ScalarFields<GraphPointWire>;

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
    return new GraphPoint(readScalars(json, FIELDS));
  }

  toJson(): Written<GraphPointWire> {
    return writeScalars(this, FIELDS);
  }
}
