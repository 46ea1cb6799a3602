import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { Cubit } from '../../common/state/Cubit';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { type SurveyData, SurveyType } from '../../model/SurveyQuestionsModel';

import { HomeCubit, SOMETHING_WENT_WRONG } from './HomeCubit';
import {
  _getImprovedSymptom,
  _getMigraineLocationAnswer,
  _getMigraineTriggers,
  _getPostSurveyPainLevel,
  _getPreSurveyPainLevel,
  _getSessionEffectivenessRating,
  _getSessionTimeOfDay,
  _groupByStep,
  isHighEffectiveness,
  prefillSliderAnswers,
  soundIdForLocation,
} from './surveyAnswers';

/** From this step on (0-based) answers are optional. */
const FIRST_OPTIONAL_STEP = 3;

/** What the survey page shows; the step index is 0-based. */
export type SurveyPageState =
  | { kind: 'SurveyStep'; currentStepIndex: number; submitting: boolean }
  /** Next was pressed with a question of a required step unanswered. */
  | { kind: 'SurveyUnanswered'; currentStepIndex: number }
  /** The step's answers or the session's new status did not reach the backend. */
  | { kind: 'SurveySubmitFailed'; currentStepIndex: number; message: string }
  /**
   * The session is completed but the next one could not be opened, so home would offer no
   * step; the page stays and offers to try again (`retrying` while that attempt runs).
   */
  | { kind: 'NextSessionNotOpened'; retrying: boolean }
  /** Everything is sent; the page makes way for a fresh home screen. */
  | { kind: 'SurveyDone'; surveyType: SurveyType };

export interface SurveyPageOptions {
  questions: readonly SurveyData[];
  surveyType: SurveyType;
  homeCubit?: HomeCubit;
  prefs?: SharedPrefUtils;
  now?: () => Date;
}

/**
 * The survey page's state: its questions by step, the step shown, and moving on, which posts
 * each step's answers and, after the last one, logs the session analytics and moves the
 * session to its next status through the page's own controller.
 */
export class SurveyPageCubit extends Cubit<SurveyPageState> {
  readonly questions: readonly SurveyData[];
  readonly stepWiseQuestions: readonly (readonly SurveyData[])[];
  readonly surveyType: SurveyType;
  readonly homeCubit: HomeCubit;
  currentStepIndex = 0;
  private submitting = false;
  private readonly prefs: SharedPrefUtils;
  private readonly now: () => Date;

  constructor({ questions, surveyType, homeCubit, prefs, now }: SurveyPageOptions) {
    super({ kind: 'SurveyStep', currentStepIndex: 0, submitting: false });
    this.questions = questions;
    this.surveyType = surveyType;
    this.homeCubit = homeCubit ?? new HomeCubit();
    this.prefs = prefs ?? sharedPrefs;
    this.now = now ?? (() => new Date());
    this.stepWiseQuestions = _groupByStep(questions);
    prefillSliderAnswers(questions);
  }

  get stepCount(): number {
    return this.stepWiseQuestions.length;
  }

  get isLastStep(): boolean {
    return this.currentStepIndex + 1 === this.stepCount;
  }

  /** Stores the user's choice; there is no way to clear one. */
  selectOption(question: SurveyData, optionId: string): void {
    question.selectedOptionId = optionId;
    this.emitStep();
  }

  /** Next, Submit and Skip; a press while the previous one is still being sent is ignored. */
  async _goToNext(): Promise<void> {
    // Once the session is completed its answers are not sent again.
    const { kind } = this.state;
    if (this.submitting || kind === 'SurveyDone' || kind === 'NextSessionNotOpened') return;
    const group = this.stepWiseQuestions[this.currentStepIndex] ?? [];
    const unanswered = group.some((question) => question.selectedOptionId === undefined);
    if (this.currentStepIndex < FIRST_OPTIONAL_STEP && unanswered) {
      this.emit({ kind: 'SurveyUnanswered', currentStepIndex: this.currentStepIndex });
      return;
    }
    this.submitting = true;
    this.emitStep();
    try {
      const failure = await this.submit(group);
      if (failure !== undefined) {
        this.fail(failure);
        return;
      }
      if (!this.isLastStep) {
        this.currentStepIndex += 1;
        this.submitting = false;
        this.emitStep();
        return;
      }
      await this.logSessionAnalytics();
      await this.finishSession();
    } catch (error) {
      logger.log(`❌ Survey step not completed: ${String(error)}`);
      this.fail(SOMETHING_WENT_WRONG);
    }
  }

  override close(): void {
    this.homeCubit.close();
    super.close();
  }

  private emitStep(): void {
    this.emit({
      kind: 'SurveyStep',
      currentStepIndex: this.currentStepIndex,
      submitting: this.submitting,
    });
  }

  private fail(message: string): void {
    this.submitting = false;
    this.emit({ kind: 'SurveySubmitFailed', currentStepIndex: this.currentStepIndex, message });
  }

  /** Posts one step's answers; gives the message to show when that failed. */
  private async submit(group: readonly SurveyData[]): Promise<string | undefined> {
    if (this.surveyType === SurveyType.pre) await this.homeCubit.submitPreSurveyAnswers(group);
    else await this.homeCubit.submitPostSurveyAnswers(group);
    const outcome = this.homeCubit.state;
    return outcome.kind === 'PreSurveySubmitError' || outcome.kind === 'PostSurveySubmitError'
      ? outcome.message
      : undefined;
  }

  /** The session's events; they are logged one after the other, and a failure only logged. */
  private async logSessionAnalytics(): Promise<void> {
    try {
      if (this.surveyType === SurveyType.pre) await this.logPreSurveyEvents();
      else await this.logPostSurveyEvents();
    } catch (error) {
      logger.log(`❌ Session analytics not logged: ${String(error)}`);
    }
  }

  private async logPreSurveyEvents(): Promise<void> {
    const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
    const painPre = _getPreSurveyPainLevel(this.questions);
    const migraineLocation = _getMigraineLocationAnswer(this.questions);
    await this.prefs.setIntValue(PrefKeys.lastPainPre, painPre);
    await AnalyticsService.logSessionStart({
      sessionId: sessionId ?? 'null',
      painPre,
      migraineLocation,
      sessionTimeOfDay: _getSessionTimeOfDay(this.questions, this.now()),
      migraineTriggers: _getMigraineTriggers(this.questions),
    });
    await AnalyticsService.logSoundPreferenceSet({
      soundId: soundIdForLocation(migraineLocation),
      soundType: migraineLocation,
    });
  }

  private async logPostSurveyEvents(): Promise<void> {
    const sessionId = (await this.prefs.getStringValue(PrefKeys.sessionId)) ?? '';
    const listened = (await this.prefs.getIntValue(PrefKeys.audioListenedDuration)) ?? 0;
    const effectiveness = _getSessionEffectivenessRating(this.questions);
    await AnalyticsService.logSessionComplete({
      sessionId,
      durationSeconds: listened,
      painPost: _getPostSurveyPainLevel(this.questions),
      effectivenessRating: effectiveness,
      symptomImprovements: _getImprovedSymptom(this.questions),
    });
    if (isHighEffectiveness(effectiveness)) {
      await AnalyticsService.logEffectivenessRatingHigh(sessionId);
    }
  }

  /** Moves the session on; after the post-session survey the next session is opened too. */
  private async finishSession(): Promise<void> {
    const pre = this.surveyType === SurveyType.pre;
    await this.homeCubit.updateSessionStatus(pre ? 'therapy' : 'completed');
    if (this.homeCubit.state.kind !== 'UserSessionSuccess') {
      this.fail(SOMETHING_WENT_WRONG);
      return;
    }
    // The listening part starts (or the next session will start) from no listened seconds.
    await this.prefs.setIntValue(PrefKeys.audioListenedDuration, 0);
    if (pre) this.finish();
    else await this.openNextSession();
  }

  /** "Try again" after the next session could not be opened; a press while one runs is ignored. */
  async retryNextSession(): Promise<void> {
    const { state } = this;
    if (state.kind !== 'NextSessionNotOpened' || state.retrying) return;
    this.emit({ kind: 'NextSessionNotOpened', retrying: true });
    await this.openNextSession();
  }

  /**
   * Opens the session after the completed one. The page leaves only once it is open, so the
   * home screen that follows has its Check-In to offer.
   */
  private async openNextSession(): Promise<void> {
    await this.homeCubit.createUserSession();
    if (this.homeCubit.state.kind === 'SessionSuccess') {
      this.finish();
      return;
    }
    this.submitting = false;
    this.emit({ kind: 'NextSessionNotOpened', retrying: false });
  }

  private finish(): void {
    this.submitting = false;
    this.emit({ kind: 'SurveyDone', surveyType: this.surveyType });
  }
}
