import { type Auth, getIdToken, signOut, type User } from 'firebase/auth';

import {
  type CountDownMode,
  type Cure,
  HCAudioService,
  type IASMRPlayer,
  PlatformException,
  type Unsubscribe,
} from '../../../sdk';

import { isSuccessfulReply, type ApiResult } from '../../api_services/ApiBaseHelper';
import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { snackBar } from '../../common/controls/snackBarController';
import { Cubit } from '../../common/state/Cubit';
import { firebaseAuth } from '../../common/utils/firebase';
import { logger } from '../../common/utils/logger';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs, type SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { ProfileModel } from '../../model/ProfileModel';
import { type SurveyData, SurveyQuestionsModel } from '../../model/SurveyQuestionsModel';
import { HomeRepository } from '../../repository/HomeRepository';
import { TherapyAudioApi } from '../../therapy/TherapyAudioApi';
import { TherapyService } from '../../therapy/TherapyService';

import type { HomeState, StepTitles } from './HomeState';
import { ListeningProgress, SESSION_SECONDS } from './ListeningProgress';

const SESSION_LENGTH_MS = SESSION_SECONDS * 1000;
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const MISSING_SESSION_DATA = 'Cannot resume audio. Missing previous session data.';

/** The SDK cure that suits the side the user's migraine is on. */
const CURE_BY_LOCATION: Readonly<Record<string, number>> = { 'Right side': 469, 'Left side': 468 };
const DEFAULT_CURE_ID = 467;

export function cureIdForLocation(locationAnswer: string | undefined): number {
  return (locationAnswer !== undefined && CURE_BY_LOCATION[locationAnswer]) || DEFAULT_CURE_ID;
}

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

export type SessionStatusText = 'therapy' | 'post_survey' | 'completed';

export interface HomeCubitOptions {
  repository?: HomeRepository;
  audioService?: HCAudioService;
  auth?: Auth;
  prefs?: SharedPrefUtils;
  therapyService?: TherapyService;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply's "message" when it is a text worth showing, else the generic one. */
function failureMessage(reply: ApiResult): string {
  const message = reply?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : SOMETHING_WENT_WRONG;
}

/**
 * The home screen's controller: the therapy catalogue, the user record, one listening session
 * at a time through the SDK player, the session's status on the backend, the two surveys,
 * logout and account deletion. The survey page runs one of its own.
 */
export class HomeCubit extends Cubit<HomeState> {
  readonly repository: HomeRepository;
  preSurveyQuestionList: readonly SurveyData[] = [];
  postSurveyQuestionList: readonly SurveyData[] = [];
  cures: readonly Cure[] = [];
  audioSolution: string | undefined;
  profile: ProfileModel | undefined;
  currentCure: Cure | undefined;
  /** Milliseconds; set once a session was started. */
  sessionDuration: number | undefined;
  listenedSeconds = 0;

  private readonly audioService: HCAudioService;
  private readonly authOverride: Auth | undefined;
  private readonly prefs: SharedPrefUtils;
  private readonly therapyService: TherapyService;
  private readonly progress = new ListeningProgress();
  private positionSubscription: Unsubscribe | undefined;
  private playbackSubscription: Unsubscribe | undefined;
  /** Set when the current session's completion has begun; later updates are ignored. */
  private completing = false;
  /** While the app itself pauses or stops the audio: that pause is logged by its own caller. */
  private pausingItself = false;

  constructor(options: HomeCubitOptions = {}) {
    super({ kind: 'HomeInitial' });
    this.repository = options.repository ?? new HomeRepository();
    this.audioService = options.audioService ?? HCAudioService.instance;
    this.authOverride = options.auth;
    this.prefs = options.prefs ?? sharedPrefs;
    this.therapyService = options.therapyService ?? new TherapyService();
  }

  /** The SDK player; throws when the audio service could not be set up at start-up. */
  get player(): IASMRPlayer {
    return this.audioService.player;
  }

  private get auth(): Auth {
    return this.authOverride ?? firebaseAuth();
  }

  private get currentUser(): User | null {
    return this.auth.currentUser;
  }

  // ── catalogue ──────────────────────────────────────────────────────────────

  async fetchCureListFromSdk(): Promise<void> {
    this.emit({ kind: 'FetchCureListLoading' });
    const userId = this.currentUser?.uid ?? '';
    if (userId === '') {
      this.emit({ kind: 'FetchCureListError' });
      return;
    }
    try {
      const therapies = await this.therapyService.fetchCureList(userId);
      this.cures = therapies.flatMap((therapy) => therapy.schemes);
      loadingOverlay.dismiss();
      const [first] = this.cures;
      if (first) {
        this.emit({ kind: 'FetchCureListSuccess', cures: this.cures, selectedCure: first });
      } else {
        logger.log('❌ ------ No therapy cures found.');
        this.emit({ kind: 'FetchCureListError' });
      }
    } catch (error) {
      loadingOverlay.dismiss();
      // The SDK's own refusal says what is wrong and what to do, e.g. in a build without its player.
      if (error instanceof PlatformException) snackBar.enqueue('error', error.message);
      this.emit({ kind: 'FetchCureListError' });
      logger.log(`❌ ------ HC Cure fetch error: ${describe(error)}`);
    }
  }

  // ── playback ───────────────────────────────────────────────────────────────

  async prepareAndPlay(cure: Cure, _mode: CountDownMode): Promise<void> {
    this.emit({ kind: 'TherapyLoading' });
    this.currentCure = cure;
    this.sessionDuration = SESSION_LENGTH_MS;
    try {
      if (cure.tip === undefined) throw new Error(`Cure ${cure.id} has no configuration`);
      const solution = await new TherapyAudioApi({
        cureId: cure.id,
        duration: SESSION_LENGTH_MS,
        currentUserId: () => this.currentUser?.uid,
      }).fetchSolution();
      if (solution === '') throw new Error('No audio solution found');
      this.audioSolution = solution;
      const player = this.player;
      await player.prepare(SESSION_LENGTH_MS, String(cure.id), solution, cure.name);
      this.emit({ kind: 'TherapyReady', cureName: cure.name });
      // A session interrupted by a reload goes on from the seconds already listened.
      const alreadyListened = await this.storedListenedSeconds();
      this.beginListening(alreadyListened);
      await player.play();
      this.emit({ kind: 'TherapyPlaying', elapsedSeconds: alreadyListened });
      this.subscribeToPlayback();
    } catch (error) {
      this.emit({ kind: 'TherapyError', message: `Failed to prepare audio: ${describe(error)}` });
    }
  }

  async togglePlayPause(): Promise<void> {
    try {
      const player = this.player;
      if (player.isPlaying) {
        // The audio stops first: a failing analytics call must not leave it playing.
        await this.whilePausingItself(() => player.pause());
        // The seconds listened when the audio stopped, shown and logged alike.
        const pausedAt = this.listenedSeconds;
        this.emit({ kind: 'TherapyPaused', elapsedSeconds: pausedAt });
        await this.logPause(pausedAt);
        return;
      }
      try {
        await player.play();
      } catch (playError) {
        const cure = this.currentCure;
        if (!this.audioSolution || !cure || this.sessionDuration === undefined) {
          logger.log(`Resume refused: ${describe(playError)}`);
          this.emit({ kind: 'TherapyError', message: MISSING_SESSION_DATA });
          return;
        }
        await player.prepare(this.sessionDuration, String(cure.id), this.audioSolution, cure.name);
        this.beginListening(this.listenedSeconds);
        await player.play();
        this.subscribeToPlayback();
      }
      const state = this.state;
      this.emit({
        kind: 'TherapyPlaying',
        elapsedSeconds:
          state.kind === 'TherapyPaused' ? state.elapsedSeconds : this.listenedSeconds,
      });
    } catch (error) {
      this.emit({ kind: 'TherapyError', message: `Playback error: ${describe(error)}` });
    }
  }

  /** Ends playback (the player sheet closes) and refreshes the user record. */
  async stop(): Promise<void> {
    await this.prefs.setIntValue(PrefKeys.audioListenedDuration, this.listenedSeconds);
    logger.log(`Listened seconds at stop: ${this.listenedSeconds}`);
    try {
      await this.whilePausingItself(() => this.player.stop());
    } catch (error) {
      logger.log(`❌ Player not stopped: ${describe(error)}`);
    }
    this.cancelPlaybackSubscriptions();
    void this.fetchUserUpdatedData();
  }

  private async whilePausingItself(action: () => Promise<void>): Promise<void> {
    this.pausingItself = true;
    try {
      await action();
    } finally {
      this.pausingItself = false;
    }
  }

  private async storedListenedSeconds(): Promise<number> {
    const stored = (await this.prefs.getIntValue(PrefKeys.audioListenedDuration)) ?? 0;
    // Up to the whole session: going on from less than was stored would lower it.
    return Math.min(Math.max(0, stored), SESSION_SECONDS);
  }

  /** A new run of the audio from its beginning, `alreadyListened` seconds into the session. */
  private beginListening(alreadyListened: number): void {
    this.completing = false;
    this.listenedSeconds = alreadyListened;
    const published = this.audioService.audioHandler.playbackState.value;
    this.progress.start(alreadyListened, published.updatePosition);
  }

  private subscribeToPlayback(): void {
    this.cancelPlaybackSubscriptions();
    let initial = true;
    // Subscribed before the position, so each published state is seen before its sample.
    this.playbackSubscription = this.audioService.audioHandler.playbackState.listen((state) => {
      this.progress.observePublished(state);
      // The first call hands over the state published before this session began.
      if (initial) {
        initial = false;
        return;
      }
      if (state.processingState === 'idle') void this.completeSession();
      else this.showTruePlayState(state.playing);
    });
    this.positionSubscription = this.audioService.position.listen((positionMs) => {
      void this.onPosition(positionMs);
    });
  }

  private cancelPlaybackSubscriptions(): void {
    this.positionSubscription?.();
    this.playbackSubscription?.();
    this.positionSubscription = undefined;
    this.playbackSubscription = undefined;
  }

  private async onPosition(positionMs: number): Promise<void> {
    if (this.completing) return;
    const listened = this.progress.listenedAt(positionMs);
    if (listened === undefined) return;
    this.listenedSeconds = listened;
    // Written every time, so a reload in the middle of a session loses no listened second.
    await this.prefs.setIntValue(PrefKeys.audioListenedDuration, listened);
    if (this.completing) return;
    if (listened >= SESSION_SECONDS) {
      await this.completeSession();
      return;
    }
    this.showTruePlayState(this.player.isPlaying);
  }

  /**
   * Shows what the audio really does: a late position while paused keeps the pause, and a
   * pause from the notification, a headset or another app shows and is logged as one.
   */
  private showTruePlayState(playing: boolean): void {
    const state = this.state;
    if (playing && (state.kind === 'TherapyPlaying' || state.kind === 'TherapyPaused')) {
      this.emit({ kind: 'TherapyPlaying', elapsedSeconds: this.listenedSeconds });
    } else if (!playing && state.kind === 'TherapyPlaying') {
      const pausedAt = this.listenedSeconds;
      this.emit({ kind: 'TherapyPaused', elapsedSeconds: pausedAt });
      if (!this.pausingItself) void this.logPause(pausedAt);
    }
  }

  /**
   * The end of the session, at 1800 seconds or when the player finishes earlier. It runs once;
   * a failing analytics call is logged and the session completes all the same, since the
   * player is already stopped.
   */
  private async completeSession(): Promise<void> {
    if (this.completing) return;
    this.completing = true;
    const listened = this.listenedSeconds;
    await this.player.stop();
    this.cancelPlaybackSubscriptions();
    await this.prefs.setIntValue(PrefKeys.audioListenedDuration, listened);
    logger.log(`Session complete after ${listened} seconds`);
    const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
    try {
      await AnalyticsService.userSessionComplete({
        sessionId: sessionId ?? 'null',
        durationSeconds: listened,
      });
    } catch (error) {
      logger.log(`❌ Completed-session event not logged: ${describe(error)}`);
    }
    this.emit({ kind: 'TherapyCompleted' });
  }

  private async logPause(timeElapsed: number): Promise<void> {
    try {
      const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
      await AnalyticsService.logSessionPause({ sessionId: sessionId ?? 'unknown', timeElapsed });
    } catch (error) {
      logger.log(`❌ Pause event not logged: ${describe(error)}`);
    }
  }

  // ── the session on the backend ─────────────────────────────────────────────

  async updateSessionStatus(status: SessionStatusText): Promise<void> {
    loadingOverlay.show();
    this.emit({ kind: 'UserSessionLoading' });
    try {
      const sessionId = await this.prefs.getStringValue(PrefKeys.sessionId);
      const reply = await this.repository.updateSession({
        session_id: sessionId ?? null,
        session_status: status,
      });
      loadingOverlay.dismiss();
      const ok = isSuccessfulReply(reply) && typeof reply.message === 'string';
      this.emit({ kind: ok ? 'UserSessionSuccess' : 'UserSessionError' });
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`Error--- ${describe(error)}`);
      this.emit({ kind: 'UserSessionError' });
    }
  }

  async createUserSession(): Promise<void> {
    this.emit({ kind: 'SessionLoading' });
    try {
      const reply = await this.repository.userSession();
      const ok = isSuccessfulReply(reply) && typeof reply.message === 'string';
      this.emit({ kind: ok ? 'SessionSuccess' : 'SessionError' });
    } catch (error) {
      logger.log(`Error--- ${describe(error)}`);
      this.emit({ kind: 'SessionError' });
    }
  }

  /** For a user with no open session: opens one, then reloads the record so its Check-In shows. */
  async startNewSession(): Promise<void> {
    await this.createUserSession();
    if (this.state.kind === 'SessionSuccess') await this.fetchUserUpdatedData();
  }

  // ── the user record ────────────────────────────────────────────────────────

  async fetchUserUpdatedData(): Promise<void> {
    this.emit({ kind: 'ProfileLoading' });
    try {
      await this.storeFreshToken();
      const reply = await this.repository.getUserDetails();
      loadingOverlay.dismiss();
      if (!isSuccessfulReply(reply)) {
        this.emit({ kind: 'ProfileError' });
        return;
      }
      const profile = ProfileModel.fromJson(reply);
      const data = profile.data;
      if (data?.completedSessionCount !== undefined) {
        await this.prefs.setIntValue(PrefKeys.userSessionCount, data.completedSessionCount);
      }
      if (data?.averagePainReduction !== undefined) {
        await this.prefs.setIntValue(PrefKeys.averagePainReduction, data.averagePainReduction);
      }
      const sessionId = data?.activeSessions?.id;
      if (sessionId !== undefined) await this.prefs.setStringValue(PrefKeys.sessionId, sessionId);
      this.profile = profile;
      const selectedOption = data?.location?.selectedOption;
      if (selectedOption) selectedOption.cureId = cureIdForLocation(selectedOption.optionText);
      if (typeof reply.message !== 'string') throw new Error('The user record has no message');
      this.emit({
        kind: 'ProfileSuccess',
        userName: data?.fireBaseDetails?.name ?? 'Unknown User',
      });
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`❌ User record not loaded: ${describe(error)}`);
      this.emit({ kind: 'ProfileError' });
    }
  }

  private async storeFreshToken(): Promise<void> {
    const user = this.currentUser;
    if (!user) return;
    await this.prefs.setStringValue(PrefKeys.userToken, await getIdToken(user, true));
  }

  // ── surveys ────────────────────────────────────────────────────────────────

  async preSurveyQuestions(): Promise<void> {
    this.emit({ kind: 'PreSurveyLoading' });
    const questions = await this.fetchSurvey(() => this.repository.preSurveyQuestions());
    if (questions === undefined) {
      this.emit({ kind: 'PreSurveyError' });
      return;
    }
    this.preSurveyQuestionList = questions;
    this.emit({ kind: 'PreSurveySuccess', questions, stepTitles: PRE_SURVEY_STEP_TITLES });
  }

  async postSurveyQuestions(): Promise<void> {
    loadingOverlay.show();
    this.emit({ kind: 'PostSurveyLoading' });
    const questions = await this.fetchSurvey(() => this.repository.postSurveyQuestions());
    if (questions === undefined) {
      this.emit({ kind: 'PostSurveyError' });
      return;
    }
    this.postSurveyQuestionList = questions;
    this.emit({ kind: 'PostSurveySuccess', questions, stepTitles: POST_SURVEY_STEP_TITLES });
  }

  /** The questions, or undefined when the fetch failed or brought no question to ask. */
  private async fetchSurvey(
    request: () => Promise<ApiResult>,
  ): Promise<readonly SurveyData[] | undefined> {
    try {
      const reply = await request();
      loadingOverlay.dismiss();
      if (!isSuccessfulReply(reply)) return undefined;
      const questions = SurveyQuestionsModel.fromJson(reply).data;
      return questions && questions.length > 0 ? questions : undefined;
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`❌ Survey questions not loaded: ${describe(error)}`);
      return undefined;
    }
  }

  async submitPreSurveyAnswers(questions: readonly SurveyData[]): Promise<void> {
    this.emit({ kind: 'PreSurveySubmitLoading' });
    const failure = await this.submitAnswers(questions, (body) =>
      this.repository.preSurveySubmit(body),
    );
    this.emit(
      failure === undefined
        ? { kind: 'PreSurveySubmitSuccess' }
        : { kind: 'PreSurveySubmitError', message: failure },
    );
  }

  async submitPostSurveyAnswers(questions: readonly SurveyData[]): Promise<void> {
    this.emit({ kind: 'PostSurveySubmitLoading' });
    const failure = await this.submitAnswers(questions, (body) =>
      this.repository.postSurveySubmit(body),
    );
    this.emit(
      failure === undefined
        ? { kind: 'PostSurveySubmitSuccess' }
        : { kind: 'PostSurveySubmitError', message: failure },
    );
  }

  /** Posts the answered questions of one step; gives the message to show when it failed. */
  private async submitAnswers(
    questions: readonly SurveyData[],
    send: (body: { responses: SurveyResponse[] }) => Promise<ApiResult>,
  ): Promise<string | undefined> {
    try {
      const sessionId = (await this.prefs.getStringValue(PrefKeys.sessionId)) ?? null;
      const responses = questions.flatMap((question) =>
        question.id !== undefined && question.selectedOptionId !== undefined
          ? [
              {
                session_id: sessionId,
                question_id: question.id,
                option_id: question.selectedOptionId,
              },
            ]
          : [],
      );
      const reply = await send({ responses });
      return isSuccessfulReply(reply) ? undefined : failureMessage(reply);
    } catch (error) {
      logger.log(`Error--- ${describe(error)}`);
      return SOMETHING_WENT_WRONG;
    }
  }

  // ── leaving ────────────────────────────────────────────────────────────────

  async logout(): Promise<void> {
    this.emit({ kind: 'HomeLogoutLoading' });
    try {
      await this.signOutCompletely();
      this.emit({ kind: 'HomeLogoutSuccess' });
    } catch (error) {
      this.emit({ kind: 'HomeLogoutError', message: describe(error) });
    }
  }

  /** Deletes the account; once the backend has done so, nothing of the user stays on the phone. */
  async deleteAccount(): Promise<void> {
    this.emit({ kind: 'DeleteAccountLoading' });
    try {
      await this.storeFreshToken();
      const reply = await this.repository.deleteAccountApi();
      loadingOverlay.dismiss();
      if (!isSuccessfulReply(reply)) {
        this.emit({ kind: 'DeleteAccountError', message: failureMessage(reply) });
        return;
      }
      // The account is gone whatever happens next, so a local failure does not turn this into one.
      await this.signOutCompletely().catch((error: unknown) =>
        logger.log(`❌ Local data of the deleted account not cleared: ${describe(error)}`),
      );
      this.emit({ kind: 'DeleteAccountSuccess' });
    } catch (error) {
      loadingOverlay.dismiss();
      logger.log(`❌ Account not deleted: ${describe(error)}`);
      this.emit({ kind: 'DeleteAccountError', message: SOMETHING_WENT_WRONG });
    }
  }

  private async signOutCompletely(): Promise<void> {
    const store = await this.prefs.pref();
    await store?.clear();
    await signOut(this.auth);
  }

  /** Stops listening to the player; the player itself plays on until the screen stops it. */
  override close(): void {
    this.cancelPlaybackSubscriptions();
    this.listenedSeconds = 0;
    super.close();
  }
}

type SurveyResponse = { session_id: string | null; question_id: string; option_id: string };
