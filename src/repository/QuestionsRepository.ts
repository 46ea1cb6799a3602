/*
 * Fetches the onboarding questions, submits the answers and opens a session. Each method is one
 * call on the inherited `api`, given an endpoint, a reader for the reply's data and, where needed,
 * a query or a body. Nothing is kept between calls.
 */
import { type ApiReply, type DataOf, listData, noData } from '../api_services/ApiReply';
import { ActiveSessions } from '../model/ProfileModel';
import { Question } from '../model/Question';

import { endpoints } from '../../contract/endpoints';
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
    query: Pick<OnboardingQuestionsQuery, 'is_repeat_question'>,
  ): Promise<ApiReply<Question[]>> {
    return this.api.call(
      endpoints.onboardingQuestions,
      listData<DataOf<OnboardingQuestionsReply>[number], Question>(Question.read),
      { query },
    );
  }

  /**
   * `noData` leaves the reply's data unread: a reply holding { onboarding_step: 2 } still gives
   * undefined.
   */
  submitUpdatedProfileQues(body: OnboardingSubmitBody): Promise<ApiReply<undefined>> {
    return this.api.call(endpoints.onboardingSubmit, noData, { body });
  }

  /** The user's first session. */
  userSession(): Promise<ApiReply<ActiveSessions>> {
    return this.api.call(endpoints.createSession, readActiveSession);
  }
}
