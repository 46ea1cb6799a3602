// Wire shapes of the progress endpoints: the graph, the session history and the export.

import type { Envelope } from './envelope';

export type TimePeriodWire = 'week' | 'month';

/** Query of "survey/user-survey-graph" and "survey/user-survey-history"; the period is the
 * current one in the "time_zone" request header's zone. */
export type SurveyPeriodQuery = { time_period: TimePeriodWire };

/** The names "day_name" gives the weekdays, in the order of the week the graph shows. */
export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

/** One day with session data. */
export type GraphPointWire = {
  /** The local date, "YYYY-MM-DD". */
  session_date: string;
  /** One of WEEKDAY_NAMES. */
  day_name: string;
  pre_survey_avg: number | null;
  post_survey_avg: number | null;
};

export type SurveyGraphReply = Envelope<GraphPointWire[]>;

export type HistoryAnswerWire = { question: string; answer: string };

export type HistorySessionWire = {
  session_id: string;
  session_date: string;
  session_status: string;
  /** Pain level (0 to 10) before the session, from the pre-session survey. */
  pre_survey_count: number | null;
  /** Pain level (0 to 10) after the session, from the post-session survey. */
  post_survey_count: number | null;
  /** Whole seconds of sound heard; below SESSION_SECONDS for a session ended early, none where
   * no device sent them. */
  listened_seconds: number | null;
  pre_survey: HistoryAnswerWire[];
  post_survey: HistoryAnswerWire[];
};

/** Newest session first. */
export type SurveyHistoryReply = Envelope<HistorySessionWire[]>;

/** "survey/export-user-survey-history": a CSV download address that works without headers
 * and expires at `expiresAt`. */
export type ExportHistoryReply = Envelope<{ downloadUrl: string; expiresAt: string }>;

/** Query of "survey/export-doctor-report": the last 30 or 90 days, today included, in the
 * "time_zone" request header's zone. */
export type DoctorReportQuery = { days: 30 | 90 };

/** "survey/export-doctor-report": a one-page PDF for a clinician, handed out as the history
 * export is. */
export type DoctorReportReply = Envelope<ExportHistoryReply['data']>;
