import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { ApiReply } from '../../api_services/ApiReply';
import { Cubit } from '../../common/state/Cubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';
import { storeFreshToken } from '../../repository/freshToken';
import { HomeRepository } from '../../repository/HomeRepository';

import type { HomeState } from './HomeState';
import { userNameOf } from './HomeState';
import { SessionCalls } from './sessionCalls';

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
    super({ kind: 'HomeInitial', profile: undefined });
    this.repository = options.repository ?? new HomeRepository();
    this.prefs = options.prefs ?? sharedPrefs;
    this.session = new SessionCalls(this.repository, this.prefs);
    this.afterPostSurvey = options.afterPostSurvey ?? false;
  }

  private get profile(): ProfileModel | undefined {
    return this.state.profile;
  }

  // ── the user record ────────────────────────────────────────────────────────

  async fetchUserUpdatedData(): Promise<void> {
    this.emit({ kind: 'ProfileLoading', profile: this.profile });
    try {
      await storeFreshToken(this.prefs);
      const reply = await this.repository.getUserDetails();
      if (reply.kind !== 'ok') {
        this.emit({ kind: 'ProfileError', profile: this.profile });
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
      this.emit({ kind: 'ProfileSuccess', profile, userName: userNameOf(profile) });
      if (this.afterPostSurvey) await this.logProgressFigures();
    } catch (error) {
      logger.log(`❌ User record not loaded: ${describeError(error)}`);
      this.emit({ kind: 'ProfileError', profile: this.profile });
    }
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

  /** After listening: the session moves on to its post-session survey. */
  async moveToPostSurvey(): Promise<void> {
    this.emit({ kind: 'UserSessionLoading', profile: this.profile });
    const ok = await this.succeeds(() => this.session.moveTo('post_survey'));
    this.emit({ kind: ok ? 'UserSessionSuccess' : 'UserSessionError', profile: this.profile });
  }

  /** For a user with no open session: opens one, then reloads the record so its Check-In shows. */
  async startNewSession(): Promise<void> {
    this.emit({ kind: 'SessionLoading', profile: this.profile });
    const ok = await this.succeeds(() => this.session.openNext());
    this.emit({ kind: ok ? 'SessionSuccess' : 'SessionError', profile: this.profile });
    if (ok) await this.fetchUserUpdatedData();
  }

  private async succeeds(call: () => Promise<ApiReply<unknown>>): Promise<boolean> {
    try {
      return (await call()).kind === 'ok';
    } catch (error) {
      logger.log(`Error--- ${describeError(error)}`);
      return false;
    }
  }

  // ── surveys ────────────────────────────────────────────────────────────────

  preSurveyQuestions(): Promise<void> {
    return this.loadSurvey(PRE_SURVEY);
  }

  postSurveyQuestions(): Promise<void> {
    return this.loadSurvey(POST_SURVEY);
  }

  private async loadSurvey(survey: Survey): Promise<void> {
    this.emit({ kind: survey.loading, profile: this.profile });
    const questions = await this.fetchQuestions(survey);
    this.emit(
      questions === undefined
        ? { kind: survey.error, profile: this.profile }
        : { kind: survey.success, profile: this.profile, questions },
    );
  }

  /** The questions, or undefined when the fetch failed or brought no question to ask. */
  private async fetchQuestions(survey: Survey): Promise<readonly SurveyQuestion[] | undefined> {
    try {
      const reply = await survey.questions(this.repository);
      return reply.kind === 'ok' && reply.data.length > 0 ? reply.data : undefined;
    } catch (error) {
      logger.log(`❌ Survey questions not loaded: ${describeError(error)}`);
      return undefined;
    }
  }
}
