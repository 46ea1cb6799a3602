import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { Cubit } from '../../common/state/Cubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';
import { HomeRepository } from '../../repository/HomeRepository';

import { failureMessage, SOMETHING_WENT_WRONG } from './failures';
import { SessionCalls } from './sessionCalls';
import {
  answeredPostSurveyPain,
  groupByStep,
  improvedSymptom,
  isHighEffectiveness,
  migraineLocationAnswer,
  migraineTriggers,
  postSurveyPainLevel,
  prefilledSliderAnswers,
  preSurveyPainLevel,
  sessionEffectivenessRating,
  sessionTimeOfDay,
  soundIdForLocation,
  type SurveyAnswers,
} from './surveyAnswers';

/** From this step on (0-based) answers are optional. */
const FIRST_OPTIONAL_STEP = 3;

/** Whether the questions of the step at that (0-based) index may be left unanswered. */
export function isOptionalStep(stepIndex: number): boolean {
  return stepIndex >= FIRST_OPTIONAL_STEP;
}

/** What every state of the page draws: its questions by step, the step shown (0-based), the answers. */
export type SurveyPageView = {
  steps: readonly (readonly SurveyQuestion[])[];
  currentStepIndex: number;
  answers: SurveyAnswers;
};

/** What the survey page shows. */
export type SurveyPageState = SurveyPageView &
  (
    | { kind: 'SurveyStep'; submitting: boolean }
    /** Next was pressed with a question of a required step unanswered. */
    | { kind: 'SurveyUnanswered' }
    /** The step's answers or the session's new status did not reach the backend. */
    | { kind: 'SurveySubmitFailed'; message: string }
    /**
     * The session is completed but the next one could not be opened, so home would offer no
     * step; the page stays and offers to try again (`retrying` while that attempt runs).
     */
    | { kind: 'NextSessionNotOpened'; retrying: boolean }
    /** Everything is sent; the page makes way for a fresh home screen. */
    | { kind: 'SurveyDone'; surveyType: SurveyType.pre }
    /**
     * The session is completed and the next one open; the page makes way for the session's
     * result over a fresh home screen, with its pain levels, each when its survey gave one.
     */
    | {
        kind: 'SurveyDone';
        surveyType: SurveyType.post;
        painBefore: number | undefined;
        painAfter: number | undefined;
      }
  );

/** A state without the page's view, which `move` fills in as it is unless told otherwise. */
type Move = (SurveyPageState extends infer S
  ? S extends SurveyPageState
    ? Omit<S, keyof SurveyPageView>
    : never
  : never) &
  Partial<SurveyPageView>;

export interface SurveyPageOptions {
  questions: readonly SurveyQuestion[];
  surveyType: SurveyType;
  repository?: HomeRepository;
  prefs?: SharedPrefUtils;
  now?: () => Date;
}

/**
 * The survey page's state: its questions by step, the step shown and the answers, and moving
 * on, which posts each step's answers and, after the last one, logs the session analytics and
 * moves the session to its next status.
 */
export class SurveyPageCubit extends Cubit<SurveyPageState> {
  private readonly questions: readonly SurveyQuestion[];
  private readonly surveyType: SurveyType;
  private readonly session: SessionCalls;
  private readonly prefs: SharedPrefUtils;
  private readonly now: () => Date;
  private submitting = false;

  constructor({ questions, surveyType, repository, prefs, now }: SurveyPageOptions) {
    const steps = groupByStep(questions);
    super({
      kind: 'SurveyStep',
      submitting: false,
      steps,
      currentStepIndex: 0,
      answers: prefilledSliderAnswers(questions),
    });
    this.questions = questions;
    this.surveyType = surveyType;
    this.prefs = prefs ?? sharedPrefs;
    this.session = new SessionCalls(repository ?? new HomeRepository(), this.prefs);
    this.now = now ?? (() => new Date());
  }

  private get isLastStep(): boolean {
    return this.state.currentStepIndex + 1 === this.state.steps.length;
  }

  /** Stores the user's choice; there is no way to clear one. */
  selectOption(question: SurveyQuestion, optionId: string): void {
    const answers = new Map(this.state.answers).set(question, optionId);
    this.emitStep({ answers });
  }

  /** Next, Submit and Skip; a press while the previous one is still being sent is ignored. */
  async goToNext(): Promise<void> {
    // Once the session is completed its answers are not sent again.
    const { kind, steps, currentStepIndex, answers } = this.state;
    if (this.submitting || kind === 'SurveyDone' || kind === 'NextSessionNotOpened') return;
    const group = steps[currentStepIndex] ?? [];
    const unanswered = group.some((question) => !answers.has(question));
    if (!isOptionalStep(currentStepIndex) && unanswered) {
      this.move({ kind: 'SurveyUnanswered' });
      return;
    }
    this.submitting = true;
    this.emitStep();
    try {
      const reply = await this.session.submitAnswers(this.surveyType, group, answers);
      if (reply.kind !== 'ok') {
        this.fail(failureMessage(reply));
        return;
      }
      if (!this.isLastStep) {
        this.submitting = false;
        this.emitStep({ currentStepIndex: currentStepIndex + 1 });
        return;
      }
      await this.logSessionAnalytics();
      await this.finishSession();
    } catch (error) {
      logger.log(`❌ Survey step not completed: ${describeError(error)}`);
      this.fail(SOMETHING_WENT_WRONG);
    }
  }

  /** "Try again" after the next session could not be opened; a press while one runs is ignored. */
  async retryNextSession(): Promise<void> {
    const { state } = this;
    if (state.kind !== 'NextSessionNotOpened' || state.retrying) return;
    this.move({ kind: 'NextSessionNotOpened', retrying: true });
    await this.openNextSession();
  }

  /** The next state, with the page's questions, step and answers as they are. */
  private move(next: Move): void {
    const { steps, currentStepIndex, answers } = this.state;
    this.emit({ steps, currentStepIndex, answers, ...next });
  }

  private emitStep(changes: Partial<SurveyPageView> = {}): void {
    this.move({ kind: 'SurveyStep', submitting: this.submitting, ...changes });
  }

  private fail(message: string): void {
    this.submitting = false;
    this.move({ kind: 'SurveySubmitFailed', message });
  }

  /** The session's events; they are logged one after the other, and a failure only logged. */
  private async logSessionAnalytics(): Promise<void> {
    try {
      if (this.surveyType === SurveyType.pre) await this.logPreSurveyEvents();
      else await this.logPostSurveyEvents();
    } catch (error) {
      logger.log(`❌ Session analytics not logged: ${describeError(error)}`);
    }
  }

  private async logPreSurveyEvents(): Promise<void> {
    const { questions } = this;
    const { answers } = this.state;
    const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
    const painPre = preSurveyPainLevel(questions, answers);
    const migraineLocation = migraineLocationAnswer(questions, answers);
    await this.prefs.setIntValue(PrefKeys.lastPainPre, painPre);
    await AnalyticsService.logSessionStart({
      sessionId: sessionId ?? 'null',
      painPre,
      migraineLocation,
      sessionTimeOfDay: sessionTimeOfDay(questions, answers, this.now()),
      migraineTriggers: migraineTriggers(questions, answers),
    });
    await AnalyticsService.logSoundPreferenceSet({
      soundId: soundIdForLocation(migraineLocation),
      soundType: migraineLocation,
    });
  }

  private async logPostSurveyEvents(): Promise<void> {
    const { questions } = this;
    const { answers } = this.state;
    const sessionId = (await this.prefs.getStringValue(PrefKeys.sessionId)) ?? '';
    const listened = (await this.prefs.getIntValue(PrefKeys.audioListenedDuration)) ?? 0;
    const effectiveness = sessionEffectivenessRating(questions, answers);
    await AnalyticsService.logSessionComplete({
      sessionId,
      durationSeconds: listened,
      painPost: postSurveyPainLevel(questions, answers),
      effectivenessRating: effectiveness,
      symptomImprovements: improvedSymptom(questions, answers),
    });
    if (isHighEffectiveness(effectiveness)) {
      await AnalyticsService.logEffectivenessRatingHigh(sessionId);
    }
  }

  /** Moves the session on; after the post-session survey the next session is opened too. */
  private async finishSession(): Promise<void> {
    const pre = this.surveyType === SurveyType.pre;
    const reply = await this.session.moveTo(pre ? 'therapy' : 'completed');
    if (reply.kind !== 'ok') {
      this.fail(SOMETHING_WENT_WRONG);
      return;
    }
    // The listening part starts (or the next session will start) from no listened seconds.
    await this.prefs.setIntValue(PrefKeys.audioListenedDuration, 0);
    if (pre) await this.finish();
    else await this.openNextSession();
  }

  /**
   * Opens the session after the completed one. The page leaves only once it is open, so the
   * home screen that follows has its Check-In to offer.
   */
  private async openNextSession(): Promise<void> {
    const reply = await this.session.openNext().catch((error: unknown) => {
      logger.log(`Error--- ${describeError(error)}`);
      return undefined;
    });
    if (reply?.kind === 'ok') {
      await this.finish();
      return;
    }
    this.submitting = false;
    this.move({ kind: 'NextSessionNotOpened', retrying: false });
  }

  /** Presses stay ignored until the page is done, so nothing is sent twice meanwhile. */
  private async finish(): Promise<void> {
    const done: Move =
      this.surveyType === SurveyType.pre
        ? { kind: 'SurveyDone', surveyType: SurveyType.pre }
        : { kind: 'SurveyDone', surveyType: SurveyType.post, ...(await this.sessionPain()) };
    this.submitting = false;
    this.move(done);
  }

  /**
   * The completed session's pain levels: the check-in's as this phone kept it, and this
   * survey's answer to its pain question, when it asked one.
   */
  private async sessionPain(): Promise<{
    painBefore: number | undefined;
    painAfter: number | undefined;
  }> {
    return {
      painBefore: await this.prefs.getIntValue(PrefKeys.lastPainPre),
      painAfter: answeredPostSurveyPain(this.questions, this.state.answers),
    };
  }
}
