import { isSuccessfulReply, type ApiResult } from '../../api_services/ApiBaseHelper';
import {
  type LoadingOverlayController,
  loadingOverlay,
} from '../../common/controls/loadingOverlayController';
import { Cubit } from '../../common/state/Cubit';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { type SharedPrefUtils, sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { ProfileModel } from '../../model/ProfileModel';
import type { Question } from '../../model/Question';
import { UpdateProfileQuestions } from '../../model/UpdateProfileQuestions';
import { ProfileRepository } from '../../repository/ProfileRepository';

import type { EditProfileRequestBody } from '../../../contract/user';

import type { EditProfileState } from './EditProfileState';

/** What a step submission needs of each question: its id and the chosen option, if any. */
export type StepAnswer = Pick<Question, 'id' | 'submittedOptionId'>;

export interface EditProfileCubitDeps {
  repository?: ProfileRepository;
  prefs?: SharedPrefUtils;
  overlay?: LoadingOverlayController;
}

const FETCH_FAILED = 'Failed to fetch profile.';
const LOAD_ERROR = 'Something went wrong';
const SUBMISSION_FAILED = 'Submission failed';
const NO_DATA = 'No data found';

/** The reply's own message, when it carries a readable one. */
function messageOf(response: ApiResult): string | undefined {
  const message = response?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The state holder of profile editing. The edit-profile screen loads and updates the profile
 * with it; each update-questions screen has its own for loading and submitting one step.
 */
export class EditProfileCubit extends Cubit<EditProfileState> {
  private readonly repository: ProfileRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly overlay: LoadingOverlayController;

  constructor({
    repository = new ProfileRepository(),
    prefs = sharedPrefs,
    overlay = loadingOverlay,
  }: EditProfileCubitDeps = {}) {
    super({ kind: 'EditProfileInitial' });
    this.repository = repository;
    this.prefs = prefs;
    this.overlay = overlay;
  }

  async getUserAllDetails(): Promise<void> {
    this.emit({ kind: 'EditProfileInitial' });
    try {
      await this.storeFreshToken();
      const response = await this.repository.getUserDetails();
      this.overlay.dismiss();
      if (isSuccessfulReply(response)) {
        this.emit({ kind: 'EditProfileSuccess', profile: ProfileModel.fromJson(response) });
      } else {
        this.emit({ kind: 'EditProfileError', message: messageOf(response) ?? FETCH_FAILED });
      }
    } catch (error) {
      logger.log(`❌ Loading the profile failed: ${errorText(error)}`);
      this.overlay.dismiss();
      this.emit({ kind: 'EditProfileError', message: LOAD_ERROR });
    }
  }

  /** Sends the name and the three consents; ignored while an update is still running. */
  async callUpdateProfile(body: EditProfileRequestBody): Promise<void> {
    if (this.state.kind === 'UpdateProfileLoading') return;
    this.emit({ kind: 'UpdateProfileLoading' });
    try {
      const response = await this.repository.updateProfile(body);
      if (isSuccessfulReply(response)) {
        this.emit({ kind: 'UpdateProfileSuccess' });
      } else {
        this.emit({
          kind: 'UpdateProfileError',
          message: messageOf(response) ?? SUBMISSION_FAILED,
        });
      }
    } catch (error) {
      this.emit({ kind: 'UpdateProfileError', message: errorText(error) });
    }
  }

  /** Loads one questionnaire step's questions with the answers saved so far. */
  async getPreSavedData(step: number): Promise<void> {
    this.emit({ kind: 'UpdatedQuestionsLoading' });
    try {
      await this.storeFreshToken();
      const response = await this.repository.profileQues({ step });
      const data = response?.data;
      if (response === undefined || data === undefined || data === null) {
        this.emit({ kind: 'UpdatedQuestionsError', message: NO_DATA });
      } else if (!isSuccessfulReply(response) && !Array.isArray(data)) {
        // A refused request carries no questions: say what the backend said, not that the
        // empty payload of its refusal failed to read.
        this.emit({ kind: 'UpdatedQuestionsError', message: messageOf(response) ?? NO_DATA });
      } else {
        const questions = UpdateProfileQuestions.fromJson(response).data ?? [];
        this.emit({ kind: 'UpdatedQuestionsSuccess', questions });
      }
    } catch (error) {
      this.emit({ kind: 'UpdatedQuestionsError', message: errorText(error) });
    }
  }

  /**
   * Sends every question of the step, answered or not (an unanswered one with a null option);
   * ignored while a submission is still running.
   */
  async submitStepAnswers(questions: readonly StepAnswer[], step: number): Promise<void> {
    if (this.state.kind === 'SubmitUpdatedLoading') return;
    this.emit({ kind: 'SubmitUpdatedLoading' });
    try {
      const response = await this.repository.submitUpdatedProfileQues({
        step,
        responses: questions.map((question) => ({
          question_id: question.id,
          option_id: question.submittedOptionId ?? null,
        })),
      });
      if (isSuccessfulReply(response)) {
        this.emit({ kind: 'SubmitUpdatedSuccess' });
      } else {
        this.emit({
          kind: 'SubmitUpdatedError',
          message: messageOf(response) ?? SUBMISSION_FAILED,
        });
      }
    } catch (error) {
      this.emit({ kind: 'SubmitUpdatedError', message: errorText(error) });
    }
  }

  /** The backend is called with a freshly refreshed ID token; the pipeline never refreshes. */
  private async storeFreshToken(): Promise<void> {
    const user = firebaseAuth().currentUser;
    if (!user) return;
    const token = await user.getIdToken(true);
    await this.prefs.setStringValue(PrefKeys.userToken, token);
  }
}
