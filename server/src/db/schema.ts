import type { Generated } from 'kysely';

import type { HistorySessionWire } from '../../../contract/history';
import type { JsonText } from './jsonColumns';

// Tables of the server's database. Times are ISO 8601 texts in UTC (they sort as they compare),
// truth values are 0/1 integers, ids are texts: the same on SQLite and PostgreSQL.

export type Questionnaire = 'onboarding' | 'repeat' | 'pre' | 'post';
export type SessionStatus = 'pre_survey' | 'therapy' | 'post_survey' | 'completed';

export interface UsersTable {
  id: string;
  firebase_uid: string;
  email: string | null;
  email_verified: number;
  onboarding_step: number;
  onboarding_completed: number;
  created_at: string;
  updated_at: string;
  /** Completed sessions, counted as each one completes. */
  completed_sessions: Generated<number>;
  /** The sum of the pain drops (before − after) of the completed sessions with both levels… */
  pain_reduction_total: Generated<number>;
  /** …and how many sessions that sum is over. */
  pain_reduction_sessions: Generated<number>;
}

export interface QuestionsTable {
  id: string;
  questionnaire: Questionnaire;
  question_text: string;
  question_info: string;
  question_type: string;
  category: string;
  step: number;
  question_order: number;
  /** 1 for the 0-to-10 pain questions whose answer becomes the session's pain level. */
  measures_pain: number;
}

export interface OptionsTable {
  id: string;
  question_id: string;
  option_text: string;
  option_number: number;
}

export interface OnboardingAnswersTable {
  id: string;
  user_id: string;
  question_id: string;
  option_id: string;
  created_at: string;
  updated_at: string;
}

export interface AssessmentAnswersTable {
  id: string;
  user_id: string;
  question_id: string;
  option_id: string;
  created_at: string;
}

export interface TherapySessionsTable {
  id: string;
  user_id: string;
  session_status: SessionStatus;
  session_date: string;
  pre_pain: number | null;
  post_pain: number | null;
  therapy_started_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
  /** 1 once any survey answer of the session is saved (answers are never taken back). */
  has_answers: Generated<number>;
  /** The session as the history lists it, kept up to date; null until it first changes. */
  history_entry: JsonText<HistorySessionWire> | null;
  /** Whole seconds of its sound heard, as the playing device last sent them; null when unknown. */
  listened_seconds: number | null;
}

export interface SurveyAnswersTable {
  id: string;
  session_id: string;
  user_id: string;
  survey: 'pre' | 'post';
  question_id: string;
  option_id: string;
  created_at: string;
  updated_at: string;
}

/** Documents of the local Firestore stand-in, fields kept in Firestore's typed JSON form. */
export interface DocumentsTable {
  path: string;
  fields: string;
  create_time: string;
  update_time: string;
}

export interface ExportsTable {
  token_hash: string;
  user_id: string;
  /** The name the download is offered under; its ending gives the content type. */
  file_name: string;
  expires_at: string;
  created_at: string;
}

/** The bytes of an export, apart from its row so that listing and sweeping never read them. */
export interface ExportContentsTable {
  token_hash: string;
  content: Buffer;
}

/** Accounts deleted at `deleted_at`: tokens of a sign-in before then are refused. */
export interface DeletedAccountsTable {
  firebase_uid: string;
  deleted_at: string;
}

export interface Database {
  users: UsersTable;
  questions: QuestionsTable;
  options: OptionsTable;
  onboarding_answers: OnboardingAnswersTable;
  assessment_answers: AssessmentAnswersTable;
  therapy_sessions: TherapySessionsTable;
  survey_answers: SurveyAnswersTable;
  documents: DocumentsTable;
  exports: ExportsTable;
  export_contents: ExportContentsTable;
  deleted_accounts: DeletedAccountsTable;
}
