import { problemMessage } from '../../api_services/ApiReply';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import type { AppServices } from '../../common/services/AppServices';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { type Question, withAnswer } from '../../model/Question';
import { groupBySteps, type QuestionSteps } from '../../model/QuestionSteps';
import type { QuestionsRepository } from '../../repository/QuestionsRepository';

import type { QuestionsEvent, QuestionsView } from './QuestionsState';

export type QuestionsCubitDeps = Pick<
  AppServices,
  'questionnaire' | 'prefs' | 'auth' | 'userDocuments' | 'clock'
>;

const NO_DATA = 'No data found';
const SUBMISSION_FAILED = 'Submission failed';

/** What the user is told of a problem: the backend's own words, else `fallback`. */
/**
 * Runs the questionnaire: loads the questions (first onboarding or repeat assessment), keeps
 * the user's choices, submits one step at a time, remembers where to reopen, and finally asks
 * the backend for the user's first session.
 */
export class QuestionsCubit extends ViewCubit<QuestionsView, QuestionsEvent> {
  private readonly repository: QuestionsRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly services: Pick<AppServices, 'auth' | 'userDocuments' | 'clock'>;
  /** The questions and position last shown, so a failed submit can be sent again. */
  private progress: { steps: QuestionSteps; position: number } | undefined;
  /** Runs the operation that ended in `QuestionsError` again. */
  private retryFailed: (() => Promise<void>) | undefined;
  private submitting = false;

  constructor({ questionnaire, prefs, ...services }: QuestionsCubitDeps) {
    super(
      { page: 'blank', steps: undefined, position: 0, sending: false, message: undefined },
      { kind: 'QuestionsInitial' },
    );
    this.repository = questionnaire;
    this.prefs = prefs;
    this.services = services;
  }

  async loadQuestions(repeat: boolean, storedPosition: number): Promise<void> {
    this.waitFor({ kind: 'QuestionsLoading' });
    try {
      const reply = await this.repository.profileQues({ is_repeat_question: repeat });
      if (reply.kind === 'ok') {
        this.showStep(groupBySteps(reply.data), repeat ? 0 : Math.max(0, storedPosition));
      } else {
        this.fail(problemMessage(reply) ?? NO_DATA, () =>
          this.loadQuestions(repeat, storedPosition),
        );
      }
    } catch (error) {
      this.fail(describeError(error), () => this.loadQuestions(repeat, storedPosition));
    }
  }

  selectOption(questionId: string, optionId: string): void {
    const { kind, steps: shown, position, sending } = this.state;
    if (kind !== 'QuestionsSuccess' || !shown) return;
    const steps = new Map(
      [...shown].map(([step, questions]) => [
        step,
        questions.map((question) =>
          question.id === questionId ? withAnswer(question, optionId) : question,
        ),
      ]),
    );
    this.showStep(steps, position, sending);
  }

  /**
   * The phone's back button: shows the step before the one on show, with its answers as they
   * are. While a step or the first session is on its way nothing moves, so nothing is half
   * sent. Tells whether the press was used up here; on the first step it is not.
   */
  previousStep(): boolean {
    const state = this.state;
    if (this.submitting || state.kind === 'QuestionsCompleted' || state.kind === 'SessionLoading') {
      return true;
    }
    if (state.kind !== 'QuestionsSuccess' || !state.steps) return false;
    // A stored position past the last step goes back to the last one.
    const previous = Math.min(state.position, state.steps.size) - 1;
    if (previous < 0) return false;
    this.showStep(state.steps, previous);
    return true;
  }

  async submitStepAnswers(questions: readonly Question[], stepNumber: number): Promise<void> {
    // One step at a time: a second press while the first is on its way sends nothing.
    if (this.submitting) return;
    const retry = () => this.submitStepAnswers(questions, stepNumber);
    const position = this.progress?.position;
    this.submitting = true;
    if (this.state.kind === 'QuestionsSuccess') {
      this.updateView({ sending: true }, { kind: 'QuestionsSuccess' });
    }
    try {
      const reply = await this.repository.submitUpdatedProfileQues({
        step: stepNumber,
        responses: questions.map((question) => ({
          question_id: question.id,
          option_id: question.submittedOptionId ?? null,
        })),
      });
      if (reply.kind !== 'ok') {
        this.fail(problemMessage(reply) ?? SUBMISSION_FAILED, retry);
        return;
      }
      const progress = this.progress;
      if (!progress || position === undefined) return;
      const next = position + 1;
      // The position to reopen at: the step after the one just accepted.
      await this.prefs.set(Pref.onboardingStep, next);
      if (next < progress.steps.size) {
        this.showStep(progress.steps, next);
        return;
      }
      (await this.prefs.pref())?.set(Pref.onboardingCompleted, true);
      await this.prefs.set(Pref.onboardingStep, 0);
      try {
        await this.markSurveyShown();
      } catch (error) {
        // The backend has the answers; asking for them again would not help the user.
        logger.log(`❌ lastSurveyShown not updated: ${describeError(error)}`);
      }
      this.updateView(
        { page: 'waiting', steps: progress.steps, sending: false },
        { kind: 'QuestionsCompleted' },
      );
    } catch (error) {
      this.fail(describeError(error), retry);
    } finally {
      this.submitting = false;
    }
  }

  async createUserSession(): Promise<void> {
    this.waitFor({ kind: 'SessionLoading' });
    try {
      const reply = await this.repository.userSession();
      if (reply.kind === 'ok') this.updateView({ page: 'blank' }, { kind: 'SessionSuccess' });
      else this.sessionFailed();
    } catch (error) {
      logger.log(`❌ Session not created: ${describeError(error)}`);
      this.sessionFailed();
    }
  }

  /** Loads again, or sends the failed step again with the same answers. */
  async retry(): Promise<void> {
    const again = this.retryFailed;
    this.retryFailed = undefined;
    if (this.state.kind !== 'QuestionsError' || !again) return;
    this.waitFor({ kind: 'QuestionsLoading' });
    await again();
  }

  private showStep(steps: QuestionSteps, position: number, sending = false): void {
    this.progress = { steps, position };
    this.updateView(
      { page: 'step', steps, position, sending, message: undefined },
      { kind: 'QuestionsSuccess' },
    );
  }

  private waitFor(event: QuestionsEvent): void {
    this.updateView({ page: 'waiting', message: undefined }, event);
  }

  private fail(message: string, retry: () => Promise<void>): void {
    this.retryFailed = retry;
    this.updateView({ page: 'failed', sending: false, message }, { kind: 'QuestionsError' });
  }

  private sessionFailed(): void {
    this.updateView({ page: 'sessionFailed' }, { kind: 'SessionError' });
  }

  /** "lastSurveyShown" of the signed-in user's document, which starts the next 30 days. */
  private async markSurveyShown(): Promise<void> {
    const user = this.services.auth.currentUser;
    if (!user) return;
    await this.services.userDocuments.setLastSurveyShown(user.uid, this.services.clock.now());
  }
}
