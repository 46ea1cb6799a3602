// The data of "survey/user-survey-graph": one point per day of the period that has sessions.

import type { GraphPointWire } from '../../contract/history';
import { NUMBER, record, type RecordOf, STRING } from '../../json';

/** One day of the graph: the mean pain level before and after that day's sessions (0 to 10). */
export const GraphPoint = record<GraphPointWire>()({
  /** An ISO-8601 date or date-time. */
  sessionDate: ['session_date', STRING],
  /** "Monday" … "Sunday". */
  dayName: ['day_name', STRING],
  preSurveyAvg: ['pre_survey_avg', NUMBER],
  postSurveyAvg: ['post_survey_avg', NUMBER],
});
export type GraphPoint = RecordOf<typeof GraphPoint>;
