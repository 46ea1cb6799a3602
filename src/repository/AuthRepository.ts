import type { ApiResult } from '../api_services/ApiBaseHelper';

import type { LoginRequestBody } from '../../contract/user';

import { BackendRepository } from './BackendRepository';

export class AuthRepository extends BackendRepository {
  loginApi(reqBody: LoginRequestBody): Promise<ApiResult> {
    return this.api.post(this.url('auth/login'), { reqBody });
  }

  getUserDetails(): Promise<ApiResult> {
    return this.api.get(this.url('users/me'));
  }
}
