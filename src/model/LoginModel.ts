// The data of "auth/login": the signed-in user's row, with the flag only this reply sends.

import type { LoginReply } from '../../contract/user';

import { type RecordFields, optionalObject, type WireObject } from './json';
import { User } from './ProfileModel';

type LoginDataWire = LoginReply['data'];

export class LoginModel {
  readonly user?: User;

  constructor(fields: RecordFields<LoginModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: WireObject<LoginDataWire>): LoginModel {
    return new LoginModel({ user: optionalObject(json, 'user', User.fromJson) });
  }

  toJson(): Partial<LoginDataWire> {
    return this.user ? { user: this.user.toJson() } : {};
  }
}
