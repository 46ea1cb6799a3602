import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { ApiReply } from '../../api_services/ApiReply';
import { Cubit } from '../../common/state/Cubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { SurveyQuestion } from '../../model/SurveyQuestion';
import { storeFreshToken } from '../../repository/freshToken';
import { HomeRepository } from '../../repository/HomeRepository';

import { causeOf, type FailureCause, HomeTexts } from './failures';
import type { HomeState, PostSurveyMove } from './HomeState';
import { userNameOf } from './HomeState';
import { listenedSecondsOf } from './listenedTime';
import { SessionCalls } from './SessionCalls';

/** What tells the two surveys apart: their states and where their questions come from. */
interface Survey {
  loading: 'PreSurveyLoading' | 'PostSurveyLoading';
  success: 'PreSurveySuccess' | 'PostSurveySuccess';
  error: 'PreSurveyError' | 'PostSurveyError';
  questions: (repository: HomeRepository) => Promise<ApiReply<SurveyQuestion[]>>;
}

const PRE_SURVEY: Survey = {
  loading: 'PreSurveyLoading',
  success: 'PreSurveySuccess',
  error: 'PreSurveyError',
  questions: (repository) => repository.preSurveyQuestions(),
};

const POST_SURVEY: Survey = {
  loading: 'PostSurveyLoading',
  success: 'PostSurveySuccess',
  error: 'PostSurveyError',
  questions: (repository) => repository.postSurveyQuestions(),
};

const IDLE: PostSurveyMove = { status: 'idle' };
const MOVING: PostSurveyMove = { status: 'moving' };

function moveFailed(cause: FailureCause): PostSurveyMove {
  return { status: 'failed', message: HomeTexts.listeningKeptNotMoved[cause] };
}

export interface HomeCubitOptions {
  repository?: HomeRepository;
  prefs?: SharedPrefUtils;
  /** The screen was opened after a post-session survey: each record loaded logs its progress figures. */
  afterPostSurvey?: boolean;
}

/**
 * The home screen's steps: the user record (the step the session is at, the name in the menu),
 * opening a session when none is open, moving it on after listening, and the survey questions.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly session: SessionCalls;
  private readonly afterPostSurvey: boolean;

  constructor(options: HomeCubitOptions = {}) {
    super({ kind: 'HomeInitial', profile: undefined, postSurveyMove: IDLE });
    this.repository = options.repository ?? new HomeRepository();
    this.prefs = options.prefs ?? sharedPrefs;
    this.session = new SessionCalls(this.repository, this.prefs);
    this.afterPostSurvey = options.afterPostSurvey ?? false;
  }

  /** What the next state carries over: the record, and the move unless it is given. */
  private view(postSurveyMove: PostSurveyMove = this.state.postSurveyMove) {
    return { profile: this.state.profile, postSurveyMove };
  }

  // ── the user record ────────────────────────────────────────────────────────

  async fetchUserUpdatedData(): Promise<void> {
    this.emit({ kind: 'ProfileLoading', ...this.view() });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.getUserDetails();
      if (reply.kind !== 'ok') {
        this.emitRecordError(causeOf(reply));
        return;
      }
      const profile = reply.data;
      if (profile.completedSessionCount !== undefined) {
        await this.prefs.setIntValue(PrefKeys.userSessionCount, profile.completedSessionCount);
      }
      if (profile.averagePainReduction !== undefined) {
        await this.prefs.setIntValue(PrefKeys.averagePainReduction, profile.averagePainReduction);
      }
      const sessionId = profile.activeSessions?.id;
      if (sessionId !== undefined) await this.prefs.setStringValue(PrefKeys.sessionId, sessionId);
      this.emit({ kind: 'ProfileSuccess', ...this.view(), profile, userName: userNameOf(profile) });
      if (this.afterPostSurvey) await this.logProgressFigures();
    } catch (error) {
      logger.log(`❌ User record not loaded: ${describeError(error)}`);
      this.emitRecordError(causeOf(undefined));
    }
  }

  private emitRecordError(cause: FailureCause): void {
    this.emit({ kind: 'ProfileError', ...this.view(), message: HomeTexts.recordNotLoaded[cause] });
  }

  /**
   * The figures as stored, so one the record lacks is the one kept from before. A failure to
   * log them is only written down: the record has loaded.
   */
  private async logProgressFigures(): Promise<void> {
    try {
      const average = await this.prefs.getIntValue(PrefKeys.averagePainReduction);
      if (average === undefined) return;
      const sessions = (await this.prefs.getIntValue(PrefKeys.userSessionCount)) ?? 0;
      await AnalyticsService.logAvgPainReduction(average);
      await AnalyticsService.logTotalSessionsCompleted(sessions);
    } catch (error) {
      logger.log(`❌ Progress figures not logged: ${describeError(error)}`);
    }
  }

  // ── the session on the backend ─────────────────────────────────────────────

  /**
   * After listening (the player stopped, its seconds kept): the session moves on to its
   * after-session check with the seconds this phone heard in it, and the check's questions
   * load. A failure on the way stays in the move until it is tried again.
   */
  async moveToPostSurvey(): Promise<void> {
    this.emit({ kind: 'UserSessionLoading', ...this.view(MOVING) });
    const failure = await this.failureOf(async () => {
      const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
      return this.session.moveTo('post_survey', await listenedSecondsOf(this.prefs, sessionId));
    });
    if (failure !== undefined) {
      this.emit({ kind: 'UserSessionError', ...this.view(moveFailed(failure)) });
      return;
    }
    this.emit({ kind: 'UserSessionSuccess', ...this.view() });
    await this.loadSurvey(POST_SURVEY);
  }

  /** For a user with no open session: opens one, then reloads the record so its Check-In shows. */
  async startNewSession(): Promise<void> {
    this.emit({ kind: 'SessionLoading', ...this.view() });
    const ok = (await this.failureOf(() => this.session.openNext())) === undefined;
    this.emit({ kind: ok ? 'SessionSuccess' : 'SessionError', ...this.view() });
    if (ok) await this.fetchUserUpdatedData();
  }

  /** Why the call failed; none when it succeeded. */
  private async failureOf(
    call: () => Promise<ApiReply<unknown>>,
  ): Promise<FailureCause | undefined> {
    try {
      const reply = await call();
      return reply.kind === 'ok' ? undefined : causeOf(reply);
    } catch (error) {
      logger.log(`Error--- ${describeError(error)}`);
      return causeOf(undefined);
    }
  }

  // ── surveys ────────────────────────────────────────────────────────────────

  preSurveyQuestions(): Promise<void> {
    return this.loadSurvey(PRE_SURVEY);
  }

  postSurveyQuestions(): Promise<void> {
    return this.loadSurvey(POST_SURVEY);
  }

  /** Loads a survey's questions; while the session moves on, they end its move either way. */
  private async loadSurvey(survey: Survey): Promise<void> {
    this.emit({ kind: survey.loading, ...this.view() });
    const questions = await this.fetchQuestions(survey);
    const moving = this.state.postSurveyMove.status === 'moving';
    if (typeof questions === 'string') {
      this.emit({
        kind: survey.error,
        ...this.view(moving ? moveFailed(questions) : undefined),
        message: HomeTexts.questionsNotLoaded[questions],
      });
    } else {
      this.emit({ kind: survey.success, ...this.view(moving ? IDLE : undefined), questions });
    }
  }

  /** The questions, or why there are none to ask (a reply without any is a refusal). */
  private async fetchQuestions(survey: Survey): Promise<readonly SurveyQuestion[] | FailureCause> {
    try {
      const reply = await survey.questions(this.repository);
      if (reply.kind !== 'ok') return causeOf(reply);
      return reply.data.length > 0 ? reply.data : 'refused';
    } catch (error) {
      logger.log(`❌ Survey questions not loaded: ${describeError(error)}`);
      return causeOf(undefined);
    }
  }
}
