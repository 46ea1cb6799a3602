import { type ApiReply, type DataOf, listData, noData } from '../api_services/ApiReply';
import { ActiveSessions } from '../model/ProfileModel';
import { Question } from '../model/Question';

import type {
  OnboardingQuestionsQuery,
  OnboardingQuestionsReply,
  OnboardingSubmitBody,
} from '../../contract/onboarding';

import { BackendRepository } from './BackendRepository';
import { readActiveSession } from './sharedReaders';

export class QuestionsRepository extends BackendRepository {
  /** The first questionnaire or the repeat assessment, by "is_repeat_question". */
  profileQues(
    queryParam: Pick<OnboardingQuestionsQuery, 'is_repeat_question'>,
  ): Promise<ApiReply<Question[]>> {
    return this.api.get(
      this.url('onboarding/questions'),
      listData<DataOf<OnboardingQuestionsReply>[number], Question>(Question.read),
      { queryParam },
    );
  }

  submitUpdatedProfileQues(body: OnboardingSubmitBody): Promise<ApiReply<undefined>> {
    return this.api.post(this.url('onboarding/submit'), noData, body);
  }

  /** The user's first session. */
  userSession(): Promise<ApiReply<ActiveSessions>> {
    return this.api.post(this.url('user-session/create'), readActiveSession);
  }
}
