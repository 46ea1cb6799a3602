import type { ApiResult } from '../api_services/ApiBaseHelper';
import type { JsonObject } from '../model/json';

import { BackendRepository } from './BackendRepository';

export class HomeRepository extends BackendRepository {
  getUserDetails(): Promise<ApiResult> {
    return this.api.get(this.url('users/me'));
  }

  deleteAccountApi(): Promise<ApiResult> {
    return this.api.delete(this.url('users/me'));
  }

  userSession(): Promise<ApiResult> {
    return this.api.post(this.url('user-session/create'));
  }

  updateSession(body: JsonObject): Promise<ApiResult> {
    return this.api.patch(this.url('user-session/update-status'), body);
  }

  preSurveyQuestions(): Promise<ApiResult> {
    return this.api.get(this.url('pre-survey/questions'));
  }

  postSurveyQuestions(): Promise<ApiResult> {
    return this.api.get(this.url('post-survey/questions'));
  }

  preSurveySubmit(reqBody: JsonObject): Promise<ApiResult> {
    return this.api.post(this.url('pre-survey/submit'), { reqBody });
  }

  postSurveySubmit(reqBody: JsonObject): Promise<ApiResult> {
    return this.api.post(this.url('post-survey/submit'), { reqBody });
  }
}
