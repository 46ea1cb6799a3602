// The data of "survey/user-survey-history": the user's past sessions with their survey answers.

import type { HistoryAnswerWire, HistorySessionWire } from '../../contract/history';
import { INT, listOf, record, type RecordOf, STRING } from '../../json';

/** One question of a session's survey and the answer given. */
export const HistoryAnswer = record<HistoryAnswerWire>()({
  question: ['question', STRING],
  answer: ['answer', STRING],
});
export type HistoryAnswer = RecordOf<typeof HistoryAnswer>;

/** One past session: its pain levels before and after, and what was answered in each survey. */
export const HistorySession = record<HistorySessionWire>()({
  sessionId: ['session_id', STRING],
  /** An ISO-8601 date-time. */
  sessionDate: ['session_date', STRING],
  sessionStatus: ['session_status', STRING],
  /** The pain level of the pre-session survey ("Check-In"). */
  preSurveyCount: ['pre_survey_count', INT],
  /** The pain level of the post-session survey ("Your Progress"). */
  postSurveyCount: ['post_survey_count', INT],
  /** Whole seconds of sound heard; below a whole session for one ended early. */
  listenedSeconds: ['listened_seconds', INT],
  preSurvey: ['pre_survey', listOf(HistoryAnswer)],
  postSurvey: ['post_survey', listOf(HistoryAnswer)],
});
export type HistorySession = RecordOf<typeof HistorySession>;
