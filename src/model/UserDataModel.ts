// The short user record of "auth/login", and of "users/me" as the splash reads it.

import type { UserWire } from '../../contract/user';

import {
  type JsonObject,
  type RecordFields,
  optionalBool,
  optionalInt,
  optionalObject,
  optionalString,
  orNull,
} from './json';
import type { EnvelopeJson } from './ProfileModel';

/** The reply's payload: the user row under "user". */
export type UserDataPayload = { readonly user?: UserData };

export class UserDataModel {
  readonly code?: number;
  readonly status?: string;
  readonly message?: string;
  readonly data?: UserDataPayload;

  constructor(fields: RecordFields<UserDataModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserDataModel {
    return new UserDataModel({
      code: optionalInt(json, 'code'),
      status: optionalString(json, 'status'),
      message: optionalString(json, 'message'),
      data: optionalObject(json, 'data', (data) => ({
        user: optionalObject(data, 'user', UserData.fromJson),
      })),
    });
  }

  toJson(): EnvelopeJson<{ user?: UserWire }> {
    const user = this.data?.user;
    return {
      code: orNull(this.code),
      status: orNull(this.status),
      message: orNull(this.message),
      ...(this.data && { data: user ? { user: user.toJson() } : {} }),
    };
  }
}

export class UserData {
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
  readonly isDeleted?: boolean;
  readonly isVerify?: boolean;

  constructor(fields: RecordFields<UserData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    return new UserData({
      id: optionalString(json, 'id'),
      firebaseUid: optionalString(json, 'firebase_uid'),
      gender: optionalString(json, 'gender'),
      dateOfBirth: optionalString(json, 'date_of_birth'),
      profilePicture: optionalString(json, 'profile_picture'),
      createdAt: optionalString(json, 'created_at'),
      updatedAt: optionalString(json, 'updated_at'),
      lastOnboardingQuestionId: optionalString(json, 'last_onboarding_question_id'),
      onboardingCompleted: optionalBool(json, 'onboarding_completed'),
      onboardingStep: optionalInt(json, 'onboarding_step'),
      isDeleted: optionalBool(json, 'isDeleted'),
      isVerify: optionalBool(json, 'isVerify'),
    });
  }

  toJson(): UserWire {
    return {
      id: orNull(this.id),
      firebase_uid: orNull(this.firebaseUid),
      gender: orNull(this.gender),
      date_of_birth: orNull(this.dateOfBirth),
      profile_picture: orNull(this.profilePicture),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      last_onboarding_question_id: orNull(this.lastOnboardingQuestionId),
      onboarding_completed: orNull(this.onboardingCompleted),
      onboarding_step: orNull(this.onboardingStep),
      isDeleted: orNull(this.isDeleted),
      isVerify: orNull(this.isVerify),
    };
  }
}
