import type { ApiResult } from '../api_services/ApiBaseHelper';
import type { JsonObject } from '../model/json';

import { BackendRepository } from './BackendRepository';

export class QuestionsRepository extends BackendRepository {
  /** The questionnaire asks for its questions with {"is_repeat_question": true|false}. */
  profileQues(queryParam: JsonObject): Promise<ApiResult> {
    return this.api.get(this.url('onboarding/questions'), { queryParam });
  }

  submitUpdatedProfileQues(reqBody: JsonObject): Promise<ApiResult> {
    return this.api.post(this.url('onboarding/submit'), { reqBody });
  }

  userSession(): Promise<ApiResult> {
    return this.api.post(this.url('user-session/create'));
  }
}
