import type { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { ApiProblem, ApiReply } from '../../api_services/ApiReply';
import type { AppServices, Clock } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ActiveSessions } from '../../model/ProfileModel';
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { listenedSecondsOf } from './listenedTime';
import { SessionCalls } from './SessionCalls';
import {
  groupByStep,
  improvedSymptom,
  isHighEffectiveness,
  migraineLocationAnswer,
  migraineTriggers,
  postSurveyPainLevel,
  preSurveyPainLevel,
  sessionEffectivenessRating,
  sessionTimeOfDay,
  soundIdForLocation,
  type SurveyAnswers,
} from './surveyAnswers';
import { sessionNotMovedOn, stepNotSent, SurveyTexts } from './surveyMessages';
import type { CompletedSession, SurveyPageEvent, SurveyPageView } from './SurveyPageState';

/** From this step on (0-based) answers are optional. */
const FIRST_OPTIONAL_STEP = 3;

/** Whether the questions of the step at that (0-based) index may be left unanswered. */
export function isOptionalStep(stepIndex: number): boolean {
  return stepIndex >= FIRST_OPTIONAL_STEP;
}

export interface SurveyPageOptions extends Pick<
  AppServices,
  'home' | 'prefs' | 'analytics' | 'clock'
> {
  questions: readonly SurveyQuestion[];
  surveyType: SurveyType;
}

/** The backend's word for a session that is already completed. */
const isConflict = (reply: ApiReply<unknown>) => reply.kind === 'rejected' && reply.status === 409;

/**
 * The survey page's state: its questions by step, the step shown and the answers, and moving
 * on, which posts each step's answers and, after the last one, logs the session analytics and
 * moves the session to its next status.
 */
export class SurveyPageCubit extends ViewCubit<SurveyPageView, SurveyPageEvent> {
  private readonly questions: readonly SurveyQuestion[];
  private readonly surveyType: SurveyType;
  private readonly session: SessionCalls;
  private readonly prefs: SharedPrefUtils;
  private readonly analytics: AnalyticsService;
  private readonly clock: Clock;
  private submitting = false;
  /** The last step's answers once the backend has them: a press after that only moves on. */
  private lastStepSent: SurveyAnswers | undefined;
  private analyticsLogged = false;
  /** The completed session, for its result once the next session is open. */
  private completed: CompletedSession | undefined;

  constructor({ questions, surveyType, home, prefs, analytics, clock }: SurveyPageOptions) {
    super(
      {
        steps: groupByStep(questions),
        currentStepIndex: 0,
        // A slider counts as answered only once the person has set it.
        answers: new Map(),
        submitting: false,
        unanswered: [],
        message: undefined,
        nextSessionNotOpened: false,
      },
      { kind: 'SurveyStep' },
    );
    this.questions = questions;
    this.surveyType = surveyType;
    this.prefs = prefs;
    this.session = new SessionCalls(home, prefs);
    this.analytics = analytics;
    this.clock = clock;
  }

  private get isLastStep(): boolean {
    return this.view.currentStepIndex + 1 === this.view.steps.length;
  }

  /**
   * Stores the user's choice, which answers the step's message; there is no way to clear one.
   * A completed session's answers stay as they were sent.
   */
  selectOption(question: SurveyQuestion, optionId: string): void {
    if (this.view.nextSessionNotOpened || this.state.kind === 'SurveyDone') return;
    this.emitStep({ answers: new Map(this.view.answers).set(question, optionId) });
  }

  /** Next, Submit and Skip; a press while the previous one is still being sent is ignored. */
  async goToNext(): Promise<void> {
    // Once the session is completed its answers are not sent again.
    const { steps, currentStepIndex, answers, nextSessionNotOpened } = this.view;
    if (this.submitting || nextSessionNotOpened || this.state.kind === 'SurveyDone') return;
    const group = steps[currentStepIndex] ?? [];
    const unanswered = isOptionalStep(currentStepIndex)
      ? []
      : group.filter((question) => !answers.has(question));
    if (unanswered.length > 0) {
      this.updateView(
        { submitting: false, unanswered, message: SurveyTexts.answerAll },
        { kind: 'SurveyUnanswered' },
      );
      return;
    }
    this.submitting = true;
    this.emitStep();
    try {
      // After a lost reply to the session's move, the answers are not sent a second time.
      if (!this.isLastStep || this.lastStepSent !== answers) {
        const reply = await this.session.submitAnswers(this.surveyType, group, answers);
        if (reply.kind !== 'ok') {
          await this.stepRefused(reply);
          return;
        }
        if (!this.isLastStep) {
          this.submitting = false;
          this.emitStep({ currentStepIndex: currentStepIndex + 1 });
          return;
        }
        this.lastStepSent = answers;
      }
      await this.logSessionAnalytics();
      await this.finishSession();
    } catch (error) {
      logger.log(`❌ Survey step not completed: ${describeError(error)}`);
      this.fail(SurveyTexts.unexpected);
    }
  }

  /** "Try again" after the next session could not be opened; a press while one runs is ignored. */
  async retryNextSession(): Promise<void> {
    if (!this.view.nextSessionNotOpened || this.submitting) return;
    this.submitting = true;
    this.updateView({ submitting: true }, { kind: 'NextSessionNotOpened' });
    await this.openNextSession();
  }

  /** The step as it is now, with `changes`; a message or a list of missing answers goes. */
  private emitStep(changes: Partial<SurveyPageView> = {}): void {
    this.updateView(
      { submitting: this.submitting, unanswered: [], message: undefined, ...changes },
      { kind: 'SurveyStep' },
    );
  }

  private fail(message: string): void {
    this.submitting = false;
    this.updateView({ submitting: false, unanswered: [], message }, { kind: 'SurveySubmitFailed' });
  }

  /**
   * A post-session answer refused as too late means the session was completed already, from
   * another device or by a request whose reply was lost: the page goes on to its result.
   */
  private async stepRefused(reply: ApiProblem): Promise<void> {
    if (this.surveyType === SurveyType.post && isConflict(reply)) {
      await this.rereadCompletion();
      return;
    }
    this.fail(stepNotSent(reply));
  }

  /** The session's events, logged once; they go one after the other, and a failure is only logged. */
  private async logSessionAnalytics(): Promise<void> {
    if (this.analyticsLogged) return;
    this.analyticsLogged = true;
    try {
      if (this.surveyType === SurveyType.pre) await this.logPreSurveyEvents();
      else await this.logPostSurveyEvents();
    } catch (error) {
      logger.log(`❌ Session analytics not logged: ${describeError(error)}`);
    }
  }

  private async logPreSurveyEvents(): Promise<void> {
    const { questions } = this;
    const { answers } = this.view;
    const sessionId = await this.prefs.get(Pref.sessionId);
    const migraineLocation = migraineLocationAnswer(questions, answers);
    await this.analytics.logSessionStart({
      sessionId: sessionId ?? 'null',
      painPre: preSurveyPainLevel(questions, answers),
      migraineLocation,
      sessionTimeOfDay: sessionTimeOfDay(questions, answers, this.clock.now()),
      migraineTriggers: migraineTriggers(questions, answers),
    });
    await this.analytics.logSoundPreferenceSet({
      soundId: soundIdForLocation(migraineLocation),
      soundType: migraineLocation,
    });
  }

  private async logPostSurveyEvents(): Promise<void> {
    const { questions } = this;
    const { answers } = this.view;
    const sessionId = (await this.prefs.get(Pref.sessionId)) ?? '';
    const effectiveness = sessionEffectivenessRating(questions, answers);
    await this.analytics.logSessionComplete({
      sessionId,
      durationSeconds: (await listenedSecondsOf(this.prefs, sessionId)) ?? 0,
      painPost: postSurveyPainLevel(questions, answers),
      effectivenessRating: effectiveness,
      symptomImprovements: improvedSymptom(questions, answers),
    });
    if (isHighEffectiveness(effectiveness)) {
      await this.analytics.logEffectivenessRatingHigh(sessionId);
    }
  }

  /** Moves the session on; after the post-session survey the next session is opened too. */
  private async finishSession(): Promise<void> {
    if (this.surveyType === SurveyType.pre) {
      const reply = await this.session.moveTo('therapy');
      if (reply.kind === 'ok') this.finish();
      else this.fail(sessionNotMovedOn(reply, SurveyType.pre));
      return;
    }
    const sessionId = await this.prefs.get(Pref.sessionId);
    const reply = await this.session.moveTo(
      'completed',
      await listenedSecondsOf(this.prefs, sessionId),
    );
    if (isConflict(reply)) await this.rereadCompletion();
    else await this.completedWith(reply);
  }

  /**
   * Reads the session back by completing it again, which the backend answers with the session
   * as it is; without the seconds heard, so that another device's stay as they were sent.
   */
  private async rereadCompletion(): Promise<void> {
    await this.completedWith(await this.session.moveTo('completed'));
  }

  private async completedWith(reply: ApiReply<ActiveSessions>): Promise<void> {
    if (reply.kind !== 'ok') {
      this.fail(sessionNotMovedOn(reply, SurveyType.post));
      return;
    }
    if (reply.data.sessionStatus !== 'completed') {
      logger.log(`❌ Session not completed: it is "${reply.data.sessionStatus ?? 'unknown'}"`);
      this.fail(SurveyTexts.unexpected);
      return;
    }
    const { severityBefore, severityAfter, listenedSeconds } = reply.data;
    this.completed = { painBefore: severityBefore, painAfter: severityAfter, listenedSeconds };
    await this.openNextSession();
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
      this.finish();
      return;
    }
    this.submitting = false;
    this.updateView(
      { submitting: false, unanswered: [], message: undefined, nextSessionNotOpened: true },
      { kind: 'NextSessionNotOpened' },
    );
  }

  /** Presses stay ignored until the page is done, so nothing is sent twice meanwhile. */
  private finish(): void {
    const done: SurveyPageEvent =
      this.surveyType === SurveyType.pre
        ? { kind: 'SurveyDone', surveyType: SurveyType.pre }
        : {
            kind: 'SurveyDone',
            surveyType: SurveyType.post,
            painBefore: this.completed?.painBefore,
            painAfter: this.completed?.painAfter,
            listenedSeconds: this.completed?.listenedSeconds,
          };
    this.submitting = false;
    this.updateView({ submitting: false }, done);
  }
}
