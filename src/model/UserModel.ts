/*
 * Holds the e-mail-verified flag, taken from a Firebase user or from JSON. The import is
 * type-only, so it loads no Firebase code at run time.
 */
import type { User as FirebaseUser } from 'firebase/auth';

import { type JsonObject, type RecordFields, optionalBool, orNull } from './json';

/** The app's record of the signed-in Firebase user. */
export class UserModel {
  readonly emailVerified?: boolean;

  constructor(fields: RecordFields<UserModel>) {
    Object.assign(this, fields);
  }

  /**
   * Needs just this one property, so a plain object will do.
   */
  static fromFirebaseUser(user: Pick<FirebaseUser, 'emailVerified'>): UserModel {
    return new UserModel({ emailVerified: user.emailVerified });
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({ emailVerified: optionalBool(json, 'emailVerified') });
  }

  toJson(): { emailVerified: boolean | null } {
    return { emailVerified: orNull(this.emailVerified) };
  }
}
