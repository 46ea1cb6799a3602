// Wire shapes of "users/me/data-export": everything the backend and the account document hold
// about the caller, as one JSON file handed out like the history export. Rows keep the
// database's column names; times are ISO 8601 texts in UTC.

import type { Envelope } from './envelope';
import type { ExportHistoryReply } from './history';

/** "users/me/data-export": the address of the JSON file, working without headers until
 * `expiresAt`. */
export type DataExportReply = Envelope<ExportHistoryReply['data']>;

/** A value as the account document holds it: timestamps as ISO texts, bytes as base64. */
export type DocumentValueWire =
  null | boolean | number | string | DocumentValueWire[] | { [key: string]: DocumentValueWire };

/** The backend's account record. */
export type DataExportAccountWire = {
  id: string;
  firebase_uid: string;
  email: string | null;
  email_verified: boolean;
  onboarding_step: number;
  onboarding_completed: boolean;
  completed_sessions: number;
  /** The sum of the pain drops (before − after) over `pain_reduction_sessions` sessions. */
  pain_reduction_total: number;
  pain_reduction_sessions: number;
  created_at: string;
  updated_at: string;
};

/** One questionnaire answer, with the question and the option as they read now. */
export type DataExportAnswerWire = {
  id: string;
  question_id: string;
  question_text: string;
  option_id: string;
  option_text: string;
  created_at: string;
  /** When the answer was last changed; the repeat questionnaire keeps each answer as given. */
  updated_at?: string;
};

export type DataExportSessionAnswerWire = DataExportAnswerWire & {
  survey: 'pre' | 'post';
  updated_at: string;
};

export type DataExportSessionWire = {
  id: string;
  /** "pre_survey", "therapy", "post_survey" or "completed". */
  session_status: string;
  session_date: string;
  pre_pain: number | null;
  post_pain: number | null;
  therapy_started_at: string | null;
  completed_at: string | null;
  /** Whole seconds of sound heard, as the playing device sent them; null when none did. */
  listened_seconds: number | null;
  /** The same in minutes, to one decimal. */
  listened_minutes: number | null;
  created_at: string;
  updated_at: string;
  answers: DataExportSessionAnswerWire[];
};

/** An export made before this one (its address is not part of it). */
export type DataExportEarlierExportWire = {
  file_name: string;
  created_at: string;
  expires_at: string;
};

/** The file. Lists are oldest first. */
export type DataExportFileWire = {
  exported_at: string;
  account: DataExportAccountWire;
  /** The account document "users/{uid}" as it stands: name, e-mail, the consents and when they
   * were given, and what the app keeps there; null when there is none. */
  account_document: Record<string, DocumentValueWire> | null;
  /** The first questionnaire, one answer per question. */
  onboarding_answers: DataExportAnswerWire[];
  /** The repeated questionnaire, every answer as given. */
  assessment_answers: DataExportAnswerWire[];
  sessions: DataExportSessionWire[];
  exports: DataExportEarlierExportWire[];
};
