import type { ApiReply } from '../../api_services/ApiReply';
import { Cubit } from '../../common/state/Cubit';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import type { ProfileModel } from '../../model/ProfileModel';
import type { SurveyQuestion } from '../../model/SurveyQuestion';
import { storeFreshToken } from '../../repository/freshToken';
import { HomeRepository } from '../../repository/HomeRepository';

import { describeError } from './failures';
import type { HomeState, StepTitles } from './HomeState';
import { userNameOf } from './HomeState';
import { SessionCalls } from './sessionCalls';

export const PRE_SURVEY_STEP_TITLES: StepTitles = {
  1: 'Pain Characteristics',
  2: 'Associated Symptoms',
  3: 'Situational Factors',
  4: 'Pain Characteristics',
  5: 'Associated Symptoms',
  6: 'Situational Factors',
};

export const POST_SURVEY_STEP_TITLES: StepTitles = {
  1: 'Pain Changes',
  2: 'Symptom Changes',
  3: 'Overall Assessment',
};

export interface HomeCubitOptions {
  repository?: HomeRepository;
  prefs?: SharedPrefUtils;
}

/**
 * The home screen's steps: the user record (the step the session is at, the name in the menu),
 * opening a session when none is open, moving it on after listening, and the survey questions.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly repository: HomeRepository;
  private readonly prefs: SharedPrefUtils;
  private readonly session: SessionCalls;

  constructor(options: HomeCubitOptions = {}) {
    super({ kind: 'HomeInitial', profile: undefined });
    this.repository = options.repository ?? new HomeRepository();
    this.prefs = options.prefs ?? sharedPrefs;
    this.session = new SessionCalls(this.repository, this.prefs);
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
    } catch (error) {
      logger.log(`❌ User record not loaded: ${describeError(error)}`);
      this.emit({ kind: 'ProfileError', profile: this.profile });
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

  async preSurveyQuestions(): Promise<void> {
    this.emit({ kind: 'PreSurveyLoading', profile: this.profile });
    const questions = await this.fetchSurvey(() => this.repository.preSurveyQuestions());
    this.emit(
      questions === undefined
        ? { kind: 'PreSurveyError', profile: this.profile }
        : {
            kind: 'PreSurveySuccess',
            profile: this.profile,
            questions,
            stepTitles: PRE_SURVEY_STEP_TITLES,
          },
    );
  }

  async postSurveyQuestions(): Promise<void> {
    this.emit({ kind: 'PostSurveyLoading', profile: this.profile });
    const questions = await this.fetchSurvey(() => this.repository.postSurveyQuestions());
    this.emit(
      questions === undefined
        ? { kind: 'PostSurveyError', profile: this.profile }
        : {
            kind: 'PostSurveySuccess',
            profile: this.profile,
            questions,
            stepTitles: POST_SURVEY_STEP_TITLES,
          },
    );
  }

  /** The questions, or undefined when the fetch failed or brought no question to ask. */
  private async fetchSurvey(
    request: () => Promise<ApiReply<SurveyQuestion[]>>,
  ): Promise<readonly SurveyQuestion[] | undefined> {
    try {
      const reply = await request();
      return reply.kind === 'ok' && reply.data.length > 0 ? reply.data : undefined;
    } catch (error) {
      logger.log(`❌ Survey questions not loaded: ${describeError(error)}`);
      return undefined;
    }
  }
}
