// The full user profile of "users/me" as the home screen and profile editing read it.
// Dates and times stay the texts the backend sent; absent values are `undefined`.

import type {
  ActiveSessionWire,
  ConsentFlagWire,
  FireBaseDetailsWire,
  LocationWire,
  OnboardingAnswerWire,
  SessionEntryWire,
  UserMeDataWire,
  UserWire,
} from '../../contract/user';
import {
  BOOL,
  INT,
  type Kind,
  listOf,
  record,
  type RecordOf,
  STRING,
  WHEN_PRESENT,
} from '../../json';

// The row's two flags follow the other fields, in the wire order: "isDeleted", which only
// "auth/login" sends, is written back only when it was read.
export const User = record<UserWire>()({
  id: ['id', STRING],
  firebaseUid: ['firebase_uid', STRING],
  gender: ['gender', STRING],
  dateOfBirth: ['date_of_birth', STRING],
  profilePicture: ['profile_picture', STRING],
  createdAt: ['created_at', STRING],
  updatedAt: ['updated_at', STRING],
  lastOnboardingQuestionId: ['last_onboarding_question_id', STRING],
  onboardingCompleted: ['onboarding_completed', BOOL],
  onboardingStep: ['onboarding_step', INT],
  /** Sent by "auth/login" only. */
  isDeleted: ['isDeleted', BOOL, WHEN_PRESENT],
  isVerify: ['isVerify', BOOL],
});
export type User = RecordOf<typeof User>;

/** The shape shared by a session's survey responses and listening records. */
const SessionEntry = record<SessionEntryWire>()({
  id: ['id', STRING],
  createdAt: ['created_at', STRING],
});
export type PreSurveyResponses = RecordOf<typeof SessionEntry>;
export type PostSurveyResponses = RecordOf<typeof SessionEntry>;
export type SoundTherapySessions = RecordOf<typeof SessionEntry>;

/** The user's current therapy session; its `id` is the current session id. */
export const ActiveSessions = record<ActiveSessionWire>()({
  id: ['id', STRING],
  userId: ['user_id', STRING],
  sessionDate: ['session_date', STRING],
  sessionStatus: ['session_status', STRING],
  /** The check-in's pain level, as the backend keeps it for this session. */
  severityBefore: ['severity_before', INT],
  severityAfter: ['severity_after', INT],
  /** Whole seconds of sound heard, as a device reported them. */
  listenedSeconds: ['listened_seconds', INT],
  createdAt: ['created_at', STRING],
  updatedAt: ['updated_at', STRING],
  preSurveyResponses: ['preSurveyResponses', listOf(SessionEntry)],
  postSurveyResponses: ['postSurveyResponses', listOf(SessionEntry)],
  soundTherapySessions: ['soundTherapySessions', listOf(SessionEntry)],
});
export type ActiveSessions = RecordOf<typeof ActiveSessions>;

/** One saved questionnaire answer. */
export const Onboarding = record<OnboardingAnswerWire>()({
  questionText: ['question_text', STRING],
  step: ['step', INT],
  selectedOptionText: ['selected_option_text', STRING],
});
export type Onboarding = RecordOf<typeof Onboarding>;

/**
 * A consent flag as sign-up stores it: a JSON truth value as it is, anything else true only
 * when it is the text "true" in any case; a missing flag is false. It goes back as the text
 * "true" or "false".
 */
const CONSENT_FLAG: Kind<boolean, ConsentFlagWire> & { whenAbsent(): boolean } = {
  expected: 'a consent flag',
  read: (value) =>
    typeof value === 'boolean'
      ? value
      : (typeof value === 'string' || typeof value === 'number') &&
        String(value).toLowerCase() === 'true',
  write: (flag) => (flag ? 'true' : 'false'),
  whenAbsent: () => false,
};

/** The account data written at sign-up, as the backend returns it. */
export const FireBaseDetails = record<FireBaseDetailsWire>()({
  name: ['name', STRING],
  acceptedTerms: ['acceptedTerms', CONSENT_FLAG],
  acceptedMigraineData: ['acceptedMigraineData', CONSENT_FLAG],
  specialCategoryData: ['specialCategoryData', CONSENT_FLAG],
  /** Given only once the person agreed; older accounts never answered it. */
  acceptedUsageStatistics: ['acceptedUsageStatistics', CONSENT_FLAG],
  email: ['email', STRING],
});
export type FireBaseDetails = RecordOf<typeof FireBaseDetails>;

const ProfileQuestion = record<NonNullable<LocationWire['question']>>()({
  questionText: ['question_text', STRING],
});
export type ProfileQuestion = RecordOf<typeof ProfileQuestion>;

export const SelectedOption = record<NonNullable<LocationWire['selected_option']>>()({
  id: ['id', STRING],
  optionText: ['option_text', STRING],
});
export type SelectedOption = RecordOf<typeof SelectedOption>;

/** The user's answer to the migraine-location question. */
const Location = record<LocationWire>()({
  id: ['id', STRING],
  question: ['question', ProfileQuestion],
  selectedOption: ['selected_option', SelectedOption],
});
export type Location = RecordOf<typeof Location>;

/** The data of "users/me". */
export const ProfileModel = record<UserMeDataWire>()({
  user: ['user', User],
  activeSessions: ['activeSessions', ActiveSessions],
  onboarding: ['onboarding', listOf(Onboarding)],
  fireBaseDetails: ['fireBaseDetails', FireBaseDetails],
  location: ['location', Location],
  completedSessionCount: ['completedSessionCount', INT, WHEN_PRESENT],
  averagePainReduction: ['averagePainReduction', INT, WHEN_PRESENT],
});
export type ProfileModel = RecordOf<typeof ProfileModel>;
