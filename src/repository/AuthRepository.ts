import { type ApiReply, type DataOf, objectData } from '../api_services/ApiReply';
import { LoginModel } from '../model/LoginModel';
import { ProfileModel } from '../model/ProfileModel';

import { endpoints } from '../../contract/endpoints';
import type { LoginReply, LoginRequestBody } from '../../contract/user';

import { BackendRepository } from './BackendRepository';
import { getUserRecord } from './sharedReaders';

export class AuthRepository extends BackendRepository {
  /** Tells the backend of the Firebase sign-in; the backend creates the user row at the first one. */
  loginApi(reqBody: LoginRequestBody): Promise<ApiReply<LoginModel>> {
    return this.api.call(
      endpoints.login,
      objectData<DataOf<LoginReply>, LoginModel>(LoginModel.read),
      { body: reqBody },
    );
  }

  getUserDetails(): Promise<ApiReply<ProfileModel>> {
    return getUserRecord(this.api);
  }
}
