// Wire shapes of the user record: the replies of "users/me" and "auth/login" and the
// bodies the app sends to "auth/login" and "users/edit-profile". Dates and times travel as
// ISO 8601 texts. A `null` value and a missing optional key both read as "absent" in the app.

import type { Envelope } from './envelope';

/** The user row as "users/me" and "auth/login" return it. */
export type UserWire = {
  id: string | null;
  firebase_uid: string | null;
  gender: string | null;
  date_of_birth: string | null;
  profile_picture: string | null;
  created_at: string | null;
  updated_at: string | null;
  last_onboarding_question_id: string | null;
  onboarding_completed: boolean | null;
  onboarding_step: number | null;
  isDeleted?: boolean | null;
  isVerify: boolean | null;
};

/** One response or listening record attached to a session. */
export type SessionEntryWire = {
  id: string | null;
  created_at: string | null;
};

/** The user's current therapy session. */
export type ActiveSessionWire = {
  id: string | null;
  user_id: string | null;
  session_date: string | null;
  /** "pre_survey", "therapy", "post_survey" or "completed". */
  session_status: string | null;
  /** Pain level (0 to 10) the check-in gave, none before it was answered. */
  severity_before?: number | null;
  severity_after: number | null;
  /** Whole seconds of sound heard, none until a device sent them. */
  listened_seconds?: number | null;
  created_at: string | null;
  updated_at: string | null;
  preSurveyResponses?: SessionEntryWire[] | null;
  postSurveyResponses?: SessionEntryWire[] | null;
  soundTherapySessions?: SessionEntryWire[] | null;
};

/** One saved questionnaire answer. */
export type OnboardingAnswerWire = {
  question_text: string | null;
  step: number | null;
  selected_option_text: string | null;
};

/**
 * The account data written at sign-up. The consent flags are stored as the texts "true" and
 * "false"; a JSON truth value is read the same way.
 */
export type FireBaseDetailsWire = {
  name: string | null;
  acceptedTerms: ConsentFlagWire | null;
  acceptedMigraineData: ConsentFlagWire | null;
  specialCategoryData: ConsentFlagWire | null;
  /** Usage statistics for improving the app; servers before it existed do not send it. */
  acceptedUsageStatistics?: ConsentFlagWire | null;
  email: string | null;
};

export type ConsentFlagWire = 'true' | 'false' | boolean;

/** The user's answer to the migraine-location question. */
export type LocationWire = {
  id: string | null;
  question?: { question_text: string | null } | null;
  selected_option?: { id: string | null; option_text: string | null } | null;
};

/** The payload of "users/me". */
export type UserMeDataWire = {
  user?: UserWire | null;
  activeSessions?: ActiveSessionWire | null;
  onboarding?: OnboardingAnswerWire[] | null;
  fireBaseDetails?: FireBaseDetailsWire | null;
  location?: LocationWire | null;
  completedSessionCount?: number | null;
  averagePainReduction?: number | null;
};

/** GET "users/me". */
export type UserMeReply = Envelope<UserMeDataWire>;

/** POST "auth/login" body. */
export type LoginRequestBody = {
  firebaseToken: string;
};

/** POST "auth/login". */
export type LoginReply = Envelope<{ user: UserWire }>;

/** A valid name: a letter, then 1 to 49 letters, spaces, dots, apostrophes or hyphens. */
export const NAME_PATTERN = /^[a-zA-Z][a-zA-Z\s.'-]{1,49}$/;

/** PATCH "users/edit-profile" body; "name" is trimmed and must match `NAME_PATTERN`. */
export type EditProfileRequestBody = {
  name: string;
  acceptedTerms: boolean;
  acceptedMigraineData: boolean;
  specialCategoryData: boolean;
  /** Absent from older app versions, which leaves the stored consent as it is. */
  acceptedUsageStatistics?: boolean;
};
