import type { ApiResult } from '../api_services/ApiBaseHelper';
import type { JsonObject } from '../model/json';

import { BackendRepository } from './BackendRepository';

export class SessionRepository extends BackendRepository {
  graphDetailsApi(queryParam: JsonObject): Promise<ApiResult> {
    return this.api.get(this.url('survey/user-survey-graph'), { queryParam });
  }

  sessionDetailsApi(queryParam: JsonObject): Promise<ApiResult> {
    return this.api.get(this.url('survey/user-survey-history'), { queryParam });
  }

  exportSessionHistory(): Promise<ApiResult> {
    return this.api.get(this.url('survey/export-user-survey-history'));
  }
}
