import { endpoints } from '../../contract/endpoints';
import type { UpdateSessionStatusBody } from '../../contract/session';
import type { SurveyQuestionsReply, SurveySubmitBody } from '../../contract/survey';
import { type ApiReply, type DataOf, listData, noData } from '../api_services/ApiReply';
import { ProfileModel, ActiveSessions } from '../model/ProfileModel';
import { SurveyQuestion } from '../model/SurveyQuestion';

import { BackendRepository } from './BackendRepository';
import { readActiveSession, getUserRecord } from './sharedReaders';

const readQuestions = listData<DataOf<SurveyQuestionsReply>[number], SurveyQuestion>(
  SurveyQuestion.read,
);

/** The home screen's calls: the user record, the therapy session and its two surveys. */
export class HomeRepository extends BackendRepository {
  getUserDetails(): Promise<ApiReply<ProfileModel>> {
    return getUserRecord(this.api);
  }

  deleteAccountApi(): Promise<ApiReply<undefined>> {
    return this.api.call(endpoints.deleteAccount, noData);
  }

  /** Opens a session when none is open; either way the active one comes back. */
  userSession(): Promise<ApiReply<ActiveSessions>> {
    return this.api.call(endpoints.createSession, readActiveSession);
  }

  updateSession(body: UpdateSessionStatusBody): Promise<ApiReply<ActiveSessions>> {
    return this.api.call(endpoints.updateSessionStatus, readActiveSession, { body });
  }

  preSurveyQuestions(): Promise<ApiReply<SurveyQuestion[]>> {
    return this.api.call(endpoints.preSurveyQuestions, readQuestions);
  }

  postSurveyQuestions(): Promise<ApiReply<SurveyQuestion[]>> {
    return this.api.call(endpoints.postSurveyQuestions, readQuestions);
  }

  // The count of saved answers in the reply is not read: nothing in the app shows it.
  preSurveySubmit(body: SurveySubmitBody): Promise<ApiReply<undefined>> {
    return this.api.call(endpoints.preSurveySubmit, noData, { body });
  }

  postSurveySubmit(body: SurveySubmitBody): Promise<ApiReply<undefined>> {
    return this.api.call(endpoints.postSurveySubmit, noData, { body });
  }
}
