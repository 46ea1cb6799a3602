import type { Auth } from 'firebase/auth';

import { problemMessage } from '../../api_services/ApiReply';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { type Question, withAnswer } from '../../model/Question';
import { storeFreshToken } from '../../repository/freshToken';
import type { ProfileRepository } from '../../repository/ProfileRepository';

import { type EditProfileCubitDeps, SUBMISSION_FAILED } from './EditProfileCubit';
import type { UpdateQuestionsEvent, UpdateQuestionsView } from './UpdateQuestionsState';

const NO_DATA = 'No data found';

/** The update-questions screen's state holder: loads, answers and submits one questionnaire step. */
export class UpdateQuestionsCubit extends ViewCubit<UpdateQuestionsView, UpdateQuestionsEvent> {
  private readonly repository: ProfileRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly auth: Auth;

  constructor({ profile, prefs, auth }: EditProfileCubitDeps) {
    super(
      { questions: undefined, submitting: false, loadError: undefined },
      { kind: 'UpdatedQuestionsLoading' },
    );
    this.repository = profile;
    this.prefs = prefs;
    this.auth = auth;
  }

  /** Loads one questionnaire step's questions with the answers saved so far. */
  async getPreSavedData(step: number): Promise<void> {
    this.updateView(
      { questions: undefined, loadError: undefined },
      { kind: 'UpdatedQuestionsLoading' },
    );
    const failed = (message: string) =>
      this.updateView({ loadError: message }, { kind: 'UpdatedQuestionsError' });
    try {
      await storeFreshToken(this.prefs, this.auth);
      const reply = await this.repository.profileQues({ step });
      if (reply.kind === 'ok') {
        this.updateView({ questions: reply.data }, { kind: 'UpdatedQuestionsSuccess' });
      } else {
        failed(problemMessage(reply) ?? NO_DATA);
      }
    } catch (error) {
      failed(describeError(error));
    }
  }

  /**
   * The step with `optionId` as the answer to `questionId`: once it loaded, and again after a
   * refused submission; not while the step is on its way.
   */
  selectOption(questionId: string, optionId: string): void {
    const { kind, questions } = this.state;
    if (kind !== 'UpdatedQuestionsSuccess' && kind !== 'SubmitUpdatedError') return;
    this.updateView(
      {
        questions: questions?.map((question) =>
          question.id === questionId ? withAnswer(question, optionId) : question,
        ),
      },
      { kind: 'UpdatedQuestionsSuccess' },
    );
  }

  /**
   * Sends every question of the step, answered or not (an unanswered one with a null option);
   * ignored while a submission is still running. After a refusal the step stays answered.
   */
  async submitStepAnswers(questions: readonly Question[], step: number): Promise<void> {
    if (this.view.submitting) return;
    this.updateView({ questions, submitting: true }, { kind: 'SubmitUpdatedLoading' });
    const failed = (message: string) =>
      this.updateView({ submitting: false }, { kind: 'SubmitUpdatedError', message });
    try {
      const reply = await this.repository.submitUpdatedProfileQues({
        step,
        responses: questions.map((question) => ({
          question_id: question.id,
          option_id: question.submittedOptionId ?? null,
        })),
      });
      if (reply.kind === 'ok') {
        this.updateView({ submitting: false }, { kind: 'SubmitUpdatedSuccess' });
      } else {
        failed(problemMessage(reply) ?? SUBMISSION_FAILED);
      }
    } catch (error) {
      failed(describeError(error));
    }
  }
}
