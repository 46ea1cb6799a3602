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
    return getUserRecord(this.api, this.url('users/me'));
  }

  deleteAccountApi(): Promise<ApiReply<undefined>> {
    return this.api.delete(this.url('users/me'), noData);
  }

  /** Opens a session when none is open; either way the active one comes back. */
  userSession(): Promise<ApiReply<ActiveSessions>> {
    return this.api.post(this.url('user-session/create'), readActiveSession);
  }

  updateSession(body: UpdateSessionStatusBody): Promise<ApiReply<ActiveSessions>> {
    return this.api.patch(this.url('user-session/update-status'), readActiveSession, body);
  }

  preSurveyQuestions(): Promise<ApiReply<SurveyQuestion[]>> {
    return this.api.get(this.url('pre-survey/questions'), readQuestions);
  }

  postSurveyQuestions(): Promise<ApiReply<SurveyQuestion[]>> {
    return this.api.get(this.url('post-survey/questions'), readQuestions);
  }

  // The count of saved answers in the reply is not read: nothing in the app shows it.
  preSurveySubmit(body: SurveySubmitBody): Promise<ApiReply<undefined>> {
    return this.api.post(this.url('pre-survey/submit'), noData, body);
  }

  postSurveySubmit(body: SurveySubmitBody): Promise<ApiReply<undefined>> {
    return this.api.post(this.url('post-survey/submit'), noData, body);
  }
}
