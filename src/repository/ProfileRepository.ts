import type { ApiResult } from '../api_services/ApiBaseHelper';
import type { JsonObject } from '../model/json';

import type { EditProfileRequestBody } from '../../contract/user';

import { BackendRepository } from './BackendRepository';

export class ProfileRepository extends BackendRepository {
  getUserDetails(): Promise<ApiResult> {
    return this.api.get(this.url('users/me'));
  }

  updateProfile(body: EditProfileRequestBody): Promise<ApiResult> {
    return this.api.patch(this.url('users/edit-profile'), body);
  }

  /** Profile editing asks for one step's questions: {"step": n}. */
  profileQues(queryParam: JsonObject): Promise<ApiResult> {
    return this.api.get(this.url('onboarding/questions'), { queryParam });
  }

  submitUpdatedProfileQues(reqBody: JsonObject): Promise<ApiResult> {
    return this.api.post(this.url('onboarding/submit'), { reqBody });
  }
}
