/*
 * Reads and saves the user's profile and onboarding answers through the pipeline inherited from
 * `BackendRepository`. Each method pairs an endpoint with a reader that shapes its reply; saving
 * the profile can also report consents before the reply goes back to the caller.
 */
import { type ApiReply, listData, mapData, noData } from '../api_services/ApiReply';
import { ProfileModel } from '../model/ProfileModel';
import { type Question, readSavedStepQuestion } from '../model/Question';

import { endpoints } from '../../contract/endpoints';
import type {
  OnboardingQuestionsQuery,
  OnboardingQuestionWire,
  OnboardingSubmitBody,
} from '../../contract/onboarding';
import type { EditProfileRequestBody } from '../../contract/user';

import { reportAccountConsents } from './accountConsents';
import { BackendRepository } from './BackendRepository';
import { getUserRecord } from './sharedReaders';

/**
 * `readSavedStepQuestion` may give undefined for an entry, so the list is filtered after reading
 * and callers get questions alone.
 */
const readSavedStep = mapData(
  listData<OnboardingQuestionWire, Question | undefined>(readSavedStepQuestion),
  (questions) => questions.filter((question) => question !== undefined),
);

export class ProfileRepository extends BackendRepository {
  getUserDetails(): Promise<ApiReply<ProfileModel>> {
    return getUserRecord(this.api);
  }

  /** Once saved, the optional consents sent are passed on. */
  async updateProfile(body: EditProfileRequestBody): Promise<ApiReply<undefined>> {
    const reply = await this.api.call(endpoints.editProfile, noData, { body });
    const { acceptedUsageStatistics, acceptedMigraineData } = body;
    // The usage statistics answer decides whether anything is reported: a body with just
    // `acceptedMigraineData` reports nothing. The test is against undefined, so a refusal sent as
    // false is still passed on. The report is not awaited, and `reply` is returned unchanged.
    if (reply.kind === 'ok' && acceptedUsageStatistics !== undefined) {
      reportAccountConsents({
        uid: undefined,
        usageStatistics: acceptedUsageStatistics,
        research: acceptedMigraineData,
      });
    }
    return reply;
  }

  /** One step's questions with the answers saved so far; what cannot be shown is left out. */
  profileQues(query: Pick<OnboardingQuestionsQuery, 'step'>): Promise<ApiReply<Question[]>> {
    return this.api.call(endpoints.onboardingQuestions, readSavedStep, { query });
  }

  submitUpdatedProfileQues(body: OnboardingSubmitBody): Promise<ApiReply<undefined>> {
    return this.api.call(endpoints.onboardingSubmit, noData, { body });
  }
}
