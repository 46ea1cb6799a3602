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
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalString,
  orNull,
  type RecordFields,
  readScalars,
  type ScalarFields,
  STRING,
  type WireKey,
  type WireObject,
  writeScalars,
} from './json';

/** The data of "users/me". */
export class ProfileModel {
  readonly user?: User;
  readonly activeSessions?: ActiveSessions;
  readonly onboarding?: readonly Onboarding[];
  readonly fireBaseDetails?: FireBaseDetails;
  readonly location?: Location;
  readonly completedSessionCount?: number;
  readonly averagePainReduction?: number;

  constructor(fields: RecordFields<ProfileModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<UserMeDataWire>): ProfileModel {
    return new ProfileModel({
      user: optionalObject(json, 'user', User.fromJson),
      activeSessions: optionalObject(json, 'activeSessions', ActiveSessions.fromJson),
      onboarding: optionalList(json, 'onboarding', Onboarding.fromJson),
      fireBaseDetails: optionalObject(json, 'fireBaseDetails', FireBaseDetails.fromJson),
      location: optionalObject(json, 'location', Location.fromJson),
      completedSessionCount: optionalInt(json, 'completedSessionCount'),
      averagePainReduction: optionalInt(json, 'averagePainReduction'),
    });
  }

  toJson(): UserMeDataWire {
    const { completedSessionCount, averagePainReduction } = this;
    return {
      ...(this.user && { user: this.user.toJson() }),
      ...(this.activeSessions && { activeSessions: this.activeSessions.toJson() }),
      ...(this.onboarding && { onboarding: this.onboarding.map((o) => o.toJson()) }),
      ...(this.fireBaseDetails && { fireBaseDetails: this.fireBaseDetails.toJson() }),
      ...(this.location && { location: this.location.toJson() }),
      ...(completedSessionCount !== undefined && { completedSessionCount }),
      ...(averagePainReduction !== undefined && { averagePainReduction }),
    };
  }
}

// The row's two flags follow the table, in the wire order: "isDeleted", which only "auth/login"
// sends, is written back only when it was read.
const USER_FIELDS = {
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
} as const satisfies ScalarFields<UserWire>;

export class User {
  readonly id?: string;
  readonly firebaseUid?: string;
  readonly gender?: string;
  readonly dateOfBirth?: string;
  readonly profilePicture?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly lastOnboardingQuestionId?: string;
  readonly onboardingCompleted?: boolean;
  readonly onboardingStep?: number;
  readonly isVerify?: boolean;
  /** Sent by "auth/login" only. */
  readonly isDeleted?: boolean;

  constructor(fields: RecordFields<User>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<UserWire>): User {
    return new User({
      ...readScalars(json, USER_FIELDS),
      isVerify: optionalBool(json, 'isVerify'),
      isDeleted: optionalBool(json, 'isDeleted'),
    });
  }

  toJson(): UserWire {
    return {
      ...writeScalars(this, USER_FIELDS),
      ...(this.isDeleted !== undefined && { isDeleted: this.isDeleted }),
      isVerify: orNull(this.isVerify),
    };
  }
}

const ACTIVE_SESSION_FIELDS = {
  id: ['id', STRING],
  userId: ['user_id', STRING],
  sessionDate: ['session_date', STRING],
  sessionStatus: ['session_status', STRING],
  severityBefore: ['severity_before', INT],
  severityAfter: ['severity_after', INT],
  listenedSeconds: ['listened_seconds', INT],
  createdAt: ['created_at', STRING],
  updatedAt: ['updated_at', STRING],
} as const satisfies ScalarFields<ActiveSessionWire>;

/** The user's current therapy session; its `id` is the current session id. */
export class ActiveSessions {
  readonly id?: string;
  readonly userId?: string;
  readonly sessionDate?: string;
  readonly sessionStatus?: string;
  /** The check-in's pain level, as the backend keeps it for this session. */
  readonly severityBefore?: number;
  readonly severityAfter?: number;
  /** Whole seconds of sound heard, as a device reported them. */
  readonly listenedSeconds?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly preSurveyResponses?: readonly PreSurveyResponses[];
  readonly postSurveyResponses?: readonly PostSurveyResponses[];
  readonly soundTherapySessions?: readonly SoundTherapySessions[];

  constructor(fields: RecordFields<ActiveSessions>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<ActiveSessionWire>): ActiveSessions {
    return new ActiveSessions({
      ...readScalars(json, ACTIVE_SESSION_FIELDS),
      preSurveyResponses: optionalList(json, 'preSurveyResponses', (item) =>
        PreSurveyResponses.fromJson(item),
      ),
      postSurveyResponses: optionalList(json, 'postSurveyResponses', (item) =>
        PostSurveyResponses.fromJson(item),
      ),
      soundTherapySessions: optionalList(json, 'soundTherapySessions', (item) =>
        SoundTherapySessions.fromJson(item),
      ),
    });
  }

  toJson(): ActiveSessionWire {
    const { preSurveyResponses, postSurveyResponses, soundTherapySessions } = this;
    return {
      ...writeScalars(this, ACTIVE_SESSION_FIELDS),
      ...(preSurveyResponses && { preSurveyResponses: preSurveyResponses.map((r) => r.toJson()) }),
      ...(postSurveyResponses && {
        postSurveyResponses: postSurveyResponses.map((r) => r.toJson()),
      }),
      ...(soundTherapySessions && {
        soundTherapySessions: soundTherapySessions.map((r) => r.toJson()),
      }),
    };
  }
}

const SESSION_ENTRY_FIELDS = {
  id: ['id', STRING],
  createdAt: ['created_at', STRING],
} as const satisfies ScalarFields<SessionEntryWire>;

/** The shape shared by a session's survey responses and listening records. */
class SessionEntry {
  readonly id?: string;
  readonly createdAt?: string;

  constructor(fields: RecordFields<SessionEntry>) {
    Object.assign(this, fields);
  }

  static fromJson<T extends SessionEntry>(
    this: new (fields: RecordFields<SessionEntry>) => T,
    json: WireObject<SessionEntryWire>,
  ): T {
    return new this(readScalars(json, SESSION_ENTRY_FIELDS));
  }

  toJson(): SessionEntryWire {
    return writeScalars(this, SESSION_ENTRY_FIELDS);
  }
}

export class PreSurveyResponses extends SessionEntry {}
export class PostSurveyResponses extends SessionEntry {}
export class SoundTherapySessions extends SessionEntry {}

const ONBOARDING_FIELDS = {
  questionText: ['question_text', STRING],
  step: ['step', INT],
  selectedOptionText: ['selected_option_text', STRING],
} as const satisfies ScalarFields<OnboardingAnswerWire>;

/** One saved questionnaire answer. */
export class Onboarding {
  readonly questionText?: string;
  readonly step?: number;
  readonly selectedOptionText?: string;

  constructor(fields: RecordFields<Onboarding>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<OnboardingAnswerWire>): Onboarding {
    return new Onboarding(readScalars(json, ONBOARDING_FIELDS));
  }

  toJson(): OnboardingAnswerWire {
    return writeScalars(this, ONBOARDING_FIELDS);
  }
}

/**
 * A consent flag as sign-up stores it: a JSON truth value as it is, anything else true only
 * when it is the text "true" in any case. A missing flag is false.
 */
function readConsentFlag(
  json: WireObject<FireBaseDetailsWire>,
  key: WireKey<FireBaseDetailsWire, ConsentFlagWire>,
): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  return (
    (typeof value === 'string' || typeof value === 'number') &&
    String(value).toLowerCase() === 'true'
  );
}

function flagText(flag: boolean): 'true' | 'false' {
  return flag ? 'true' : 'false';
}

/** The account data written at sign-up, as the backend returns it. */
export class FireBaseDetails {
  readonly name?: string;
  readonly acceptedTerms: boolean;
  readonly acceptedMigraineData: boolean;
  readonly specialCategoryData: boolean;
  /** Given only once the person agreed; older accounts never answered it. */
  readonly acceptedUsageStatistics: boolean;
  readonly email?: string;

  constructor(fields: RecordFields<FireBaseDetails>) {
    this.name = fields.name;
    this.acceptedTerms = fields.acceptedTerms;
    this.acceptedMigraineData = fields.acceptedMigraineData;
    this.specialCategoryData = fields.specialCategoryData;
    this.acceptedUsageStatistics = fields.acceptedUsageStatistics;
    this.email = fields.email;
  }

  static fromJson(json: WireObject<FireBaseDetailsWire>): FireBaseDetails {
    return new FireBaseDetails({
      name: optionalString(json, 'name'),
      acceptedTerms: readConsentFlag(json, 'acceptedTerms'),
      acceptedMigraineData: readConsentFlag(json, 'acceptedMigraineData'),
      specialCategoryData: readConsentFlag(json, 'specialCategoryData'),
      acceptedUsageStatistics: readConsentFlag(json, 'acceptedUsageStatistics'),
      email: optionalString(json, 'email'),
    });
  }

  /** The flags go back as the texts "true" and "false", as sign-up stores them. */
  toJson(): FireBaseDetailsWire {
    return {
      name: orNull(this.name),
      acceptedTerms: flagText(this.acceptedTerms),
      acceptedMigraineData: flagText(this.acceptedMigraineData),
      specialCategoryData: flagText(this.specialCategoryData),
      acceptedUsageStatistics: flagText(this.acceptedUsageStatistics),
      email: orNull(this.email),
    };
  }
}

/** The user's answer to the migraine-location question. */
export class Location {
  readonly id?: string;
  readonly question?: ProfileQuestion;
  readonly selectedOption?: SelectedOption;

  constructor(fields: RecordFields<Location>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<LocationWire>): Location {
    return new Location({
      id: optionalString(json, 'id'),
      question: optionalObject(json, 'question', ProfileQuestion.fromJson),
      selectedOption: optionalObject(json, 'selected_option', SelectedOption.fromJson),
    });
  }

  toJson(): LocationWire {
    return {
      id: orNull(this.id),
      ...(this.question && { question: this.question.toJson() }),
      ...(this.selectedOption && { selected_option: this.selectedOption.toJson() }),
    };
  }
}

export class ProfileQuestion {
  readonly questionText?: string;

  constructor(fields: RecordFields<ProfileQuestion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<NonNullable<LocationWire['question']>>): ProfileQuestion {
    return new ProfileQuestion({ questionText: optionalString(json, 'question_text') });
  }

  toJson(): { question_text: string | null } {
    return { question_text: orNull(this.questionText) };
  }
}

type SelectedOptionWire = NonNullable<LocationWire['selected_option']>;

const SELECTED_OPTION_FIELDS = {
  id: ['id', STRING],
  optionText: ['option_text', STRING],
} as const satisfies ScalarFields<SelectedOptionWire>;

export class SelectedOption {
  readonly id?: string;
  readonly optionText?: string;

  constructor(fields: RecordFields<SelectedOption>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<SelectedOptionWire>): SelectedOption {
    return new SelectedOption(readScalars(json, SELECTED_OPTION_FIELDS));
  }

  toJson(): SelectedOptionWire {
    return writeScalars(this, SELECTED_OPTION_FIELDS);
  }
}
