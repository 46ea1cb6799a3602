import { problemMessage } from '../../api_services/ApiReply';
import { Cubit } from '../../common/state/Cubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { type SharedPrefUtils, sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { type Question, withAnswer } from '../../model/Question';
import { storeFreshToken } from '../../repository/freshToken';
import { ProfileRepository } from '../../repository/ProfileRepository';

import type { EditProfileRequestBody } from '../../../contract/user';

import { type EditProfileState, shownProfile } from './EditProfileState';

export interface EditProfileCubitDeps {
  repository?: ProfileRepository;
  prefs?: SharedPrefUtils;
}

const FETCH_FAILED = 'Failed to fetch profile.';
const LOAD_ERROR = 'Something went wrong';
const SUBMISSION_FAILED = 'Submission failed';
const NO_DATA = 'No data found';

/**
 * The state holder of profile editing. The edit-profile screen loads and updates the profile
 * with it; each update-questions screen has its own for loading, answering and submitting one
 * step.
 */
export class EditProfileCubit extends Cubit<EditProfileState> {
  private readonly repository: ProfileRepository;
  private readonly prefs: SharedPrefUtils;

  constructor({
    repository = new ProfileRepository(),
    prefs = sharedPrefs,
  }: EditProfileCubitDeps = {}) {
    super({ kind: 'EditProfileInitial' });
    this.repository = repository;
    this.prefs = prefs;
  }

  async getUserAllDetails(): Promise<void> {
    this.emit({ kind: 'EditProfileInitial' });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.getUserDetails();
      switch (reply.kind) {
        case 'ok':
          this.emit({ kind: 'EditProfileSuccess', profile: reply.data });
          break;
        // A reply that does not read says no more than a failure of the app itself.
        case 'unreadable':
          logger.log(`❌ The profile does not read: ${reply.detail}`);
          this.emit({ kind: 'EditProfileError', message: LOAD_ERROR });
          break;
        default:
          this.emit({ kind: 'EditProfileError', message: problemMessage(reply) ?? FETCH_FAILED });
      }
    } catch (error) {
      logger.log(`❌ Loading the profile failed: ${describeError(error)}`);
      this.emit({ kind: 'EditProfileError', message: LOAD_ERROR });
    }
  }

  /** Sends the name and the consents; ignored while an update is still running. */
  async callUpdateProfile(body: EditProfileRequestBody): Promise<void> {
    if (this.state.kind === 'UpdateProfileLoading') return;
    const profile = shownProfile(this.state);
    this.emit({ kind: 'UpdateProfileLoading', profile });
    const failed = (message: string) => this.emit({ kind: 'UpdateProfileError', message, profile });
    try {
      const reply = await this.repository.updateProfile(body);
      if (reply.kind === 'ok') this.emit({ kind: 'UpdateProfileSuccess', profile });
      else failed(problemMessage(reply) ?? SUBMISSION_FAILED);
    } catch (error) {
      failed(describeError(error));
    }
  }

  /** Loads one questionnaire step's questions with the answers saved so far. */
  async getPreSavedData(step: number): Promise<void> {
    this.emit({ kind: 'UpdatedQuestionsLoading' });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.profileQues({ step });
      if (reply.kind === 'ok') {
        this.emit({ kind: 'UpdatedQuestionsSuccess', questions: reply.data });
      } else {
        this.emit({ kind: 'UpdatedQuestionsError', message: problemMessage(reply) ?? NO_DATA });
      }
    } catch (error) {
      this.emit({ kind: 'UpdatedQuestionsError', message: describeError(error) });
    }
  }

  /**
   * The step with `optionId` as the answer to `questionId`: once it loaded, and again after a
   * refused submission; not while the step is on its way.
   */
  selectOption(questionId: string, optionId: string): void {
    const state = this.state;
    if (state.kind !== 'UpdatedQuestionsSuccess' && state.kind !== 'SubmitUpdatedError') return;
    const questions = state.questions.map((question) =>
      question.id === questionId ? withAnswer(question, optionId) : question,
    );
    this.emit({ kind: 'UpdatedQuestionsSuccess', questions });
  }

  /**
   * Sends every question of the step, answered or not (an unanswered one with a null option);
   * ignored while a submission is still running. After a refusal the step stays answered.
   */
  async submitStepAnswers(questions: readonly Question[], step: number): Promise<void> {
    if (this.state.kind === 'SubmitUpdatedLoading') return;
    this.emit({ kind: 'SubmitUpdatedLoading', questions });
    const failed = (message: string) =>
      this.emit({ kind: 'SubmitUpdatedError', message, questions });
    try {
      const reply = await this.repository.submitUpdatedProfileQues({
        step,
        responses: questions.map((question) => ({
          question_id: question.id,
          option_id: question.submittedOptionId ?? null,
        })),
      });
      if (reply.kind === 'ok') this.emit({ kind: 'SubmitUpdatedSuccess', questions });
      else failed(problemMessage(reply) ?? SUBMISSION_FAILED);
    } catch (error) {
      failed(describeError(error));
    }
  }
}
