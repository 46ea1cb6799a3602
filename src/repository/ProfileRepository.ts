import { type ApiReply, listData, noData } from '../api_services/ApiReply';
import { ProfileModel } from '../model/ProfileModel';
import { type Question, readSavedStepQuestion } from '../model/Question';

import type {
  OnboardingQuestionsQuery,
  OnboardingQuestionWire,
  OnboardingSubmitBody,
} from '../../contract/onboarding';
import type { EditProfileRequestBody } from '../../contract/user';

import { reportAccountConsents } from './accountConsents';
import { BackendRepository } from './BackendRepository';
import { getUserRecord } from './sharedReaders';

const readSavedStep = listData<OnboardingQuestionWire, Question | undefined>(readSavedStepQuestion);

export class ProfileRepository extends BackendRepository {
  getUserDetails(): Promise<ApiReply<ProfileModel>> {
    return getUserRecord(this.api, this.url('users/me'));
  }

  /** Once saved, the optional consents sent are passed on. */
  async updateProfile(body: EditProfileRequestBody): Promise<ApiReply<undefined>> {
    const reply = await this.api.patch(this.url('users/edit-profile'), noData, body);
    const { acceptedUsageStatistics, acceptedMigraineData } = body;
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
  profileQues(queryParam: Pick<OnboardingQuestionsQuery, 'step'>): Promise<ApiReply<Question[]>> {
    return this.api.get(
      this.url('onboarding/questions'),
      (data) => readSavedStep(data).filter((question) => question !== undefined),
      { queryParam },
    );
  }

  submitUpdatedProfileQues(body: OnboardingSubmitBody): Promise<ApiReply<undefined>> {
    return this.api.post(this.url('onboarding/submit'), noData, body);
  }
}
