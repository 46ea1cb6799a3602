// The data of "auth/login": the signed-in user's row, with the flag only this reply sends.

import type { LoginReply } from '../../contract/user';
import { record, type RecordOf } from '../../json';

import { User } from './ProfileModel';

export const LoginModel = record<LoginReply['data']>()({ user: ['user', User] });
export type LoginModel = RecordOf<typeof LoginModel>;
