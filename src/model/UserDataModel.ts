// The short user record of "auth/login", and of "users/me" as the splash reads it.

import type { UserWire } from '../../contract/user';

import {
  type JsonObject,
  type RecordFields,
  optionalBool,
  optionalObject,
  orNull,
  readEnvelope,
  envelopeJson,
  type EnvelopeJson,
} from './json';
import { User } from './ProfileModel';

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
      ...readEnvelope(json),
      data: optionalObject(json, 'data', (data) => ({
        user: optionalObject(data, 'user', UserData.fromJson),
      })),
    });
  }

  toJson(): EnvelopeJson<{ user?: UserWire }> {
    const user = this.data?.user;
    return {
      ...envelopeJson(this),
      ...(this.data && { data: user ? { user: user.toJson() } : {} }),
    };
  }
}

// The login record is the profile's user with one more flag.
export interface UserData {
  readonly isDeleted?: boolean;
}

export class UserData extends User {
  // Not useless: it widens the fields the constructor takes by "isDeleted".
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(fields: RecordFields<UserData>) {
    super(fields);
  }

  static override fromJson(json: JsonObject): UserData {
    return new UserData({ ...User.fromJson(json), isDeleted: optionalBool(json, 'isDeleted') });
  }

  override toJson(): UserWire {
    const { isVerify, ...fields } = super.toJson();
    return { ...fields, isDeleted: orNull(this.isDeleted), isVerify };
  }
}
