import type { Auth } from 'firebase/auth';

import { SESSION_SECONDS } from '../../../contract/session';

import {
  type Cure,
  type HCAudioService,
  type IASMRPlayer,
  PlatformException,
  type SDKCureEX,
  type Unsubscribe,
} from '../../../sdk';

import type { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { AppServices } from '../../common/services/AppServices';
import { ViewCubit } from '../../common/state/ViewCubit';
import { describeError } from '../../common/utils/describeError';
import { logger } from '../../common/utils/logger';
import { Pref } from '../../common/utils/Pref';
import type { SharedPrefUtils } from '../../common/utils/SharedPrefUtils';
import { config } from '../../config';
import type { SelectedOption } from '../../model/ProfileModel';
import { TherapyAudioApi } from '../../therapy/TherapyAudioApi';
import { TherapyService } from '../../therapy/TherapyService';

import { keepListenedSeconds, listenedSecondsOf } from './listenedTime';
import { ListeningProgress, type RealTime } from './ListeningProgress';
import type { TherapyEvent, TherapyView } from './TherapyState';

const SESSION_LENGTH_MS = SESSION_SECONDS * 1000;
export const MISSING_SESSION_DATA = 'Cannot resume audio. Missing previous session data.';

/** The SDK cure that suits the side the user's migraine is on. */
const CURE_BY_LOCATION: Readonly<Record<string, number>> = { 'Right side': 469, 'Left side': 468 };
const DEFAULT_CURE_ID = 467;

function cureIdForLocation(locationAnswer: string | undefined): number {
  return (locationAnswer !== undefined && CURE_BY_LOCATION[locationAnswer]) || DEFAULT_CURE_ID;
}

/** The system's clock; the simulator plays its audio faster when set to. */
function systemRealTime(): RealTime {
  const { transport, simulatorTimeScale } = config.sdk;
  return { now: () => Date.now(), scale: transport === 'simulator' ? simulatorTimeScale : 1 };
}

export type TherapyCubitOptions = Pick<AppServices, 'audio' | 'prefs' | 'analytics' | 'auth'> & {
  /** The catalogue and the cures' audio. */
  sdk: SDKCureEX;
  /** What the seconds listened are checked against; by default the system's clock. */
  realTime?: RealTime;
};

/** The audio a session plays, kept so that a player that lost it can be prepared again. */
type PreparedSession = { cure: Cure; solution: string };

/**
 * The therapy catalogue and one listening session at a time through the SDK player: play and
 * pause, the seconds listened (kept in the preferences with the session's id, so a reload loses
 * none and another session starts from none) and the session's completion at 1800 seconds.
 */
export class TherapyCubit extends ViewCubit<TherapyView, TherapyEvent> {
  private readonly audioService: HCAudioService;
  private readonly prefs: SharedPrefUtils;
  private readonly therapyService: TherapyService;
  private readonly sdk: SDKCureEX;
  private readonly analytics: AnalyticsService;
  private readonly auth: Auth;
  private readonly progress: ListeningProgress;
  private cures: readonly Cure[] = [];
  private prepared: PreparedSession | undefined;
  /** The backend's id of the session being listened to; none when the phone has none stored. */
  private sessionId: string | undefined;
  private positionSubscription: Unsubscribe | undefined;
  private playbackSubscription: Unsubscribe | undefined;
  /** Set when the current session's completion has begun; later updates are ignored. */
  private completing = false;
  /** While the app itself pauses or stops the audio: that pause is logged by its own caller. */
  private pausingItself = false;

  constructor(options: TherapyCubitOptions) {
    super(
      { elapsedSeconds: 0, playing: false, completed: false, message: undefined },
      { kind: 'TherapyIdle' },
    );
    this.audioService = options.audio;
    this.prefs = options.prefs;
    this.sdk = options.sdk;
    this.therapyService = new TherapyService(options.sdk);
    this.analytics = options.analytics;
    this.auth = options.auth;
    this.progress = new ListeningProgress(options.realTime ?? systemRealTime());
  }

  /** The SDK player; throws when the audio service could not be set up at start-up. */
  private get player(): IASMRPlayer {
    return this.audioService.player;
  }

  private get listenedSeconds(): number {
    return this.progress.seconds;
  }

  private get userId(): string | undefined {
    return this.auth.currentUser?.uid;
  }

  // ── catalogue ──────────────────────────────────────────────────────────────

  async fetchCureListFromSdk(): Promise<void> {
    this.emitEvent({ kind: 'FetchCureListLoading' });
    const userId = this.userId ?? '';
    if (userId === '') {
      this.emitEvent({ kind: 'FetchCureListError', sdkMessage: undefined });
      return;
    }
    try {
      const therapies = await this.therapyService.fetchCureList(userId);
      this.cures = therapies.flatMap((therapy) => therapy.schemes);
      const [first] = this.cures;
      if (first) {
        this.emitEvent({ kind: 'FetchCureListSuccess', cures: this.cures, selectedCure: first });
      } else {
        logger.log('❌ ------ No therapy cures found.');
        this.emitEvent({ kind: 'FetchCureListError', sdkMessage: undefined });
      }
    } catch (error) {
      // The SDK's own refusal says what is wrong and what to do, e.g. in a build without its player.
      const sdkMessage = error instanceof PlatformException ? error.message : undefined;
      this.emitEvent({ kind: 'FetchCureListError', sdkMessage });
      logger.log(`❌ ------ HC Cure fetch error: ${describeError(error)}`);
    }
  }

  /**
   * The cure for the user's answer on the migraine's side, else the catalogue's first; none
   * before the catalogue has arrived.
   */
  cureFor(location: SelectedOption | undefined): Cure | undefined {
    const wanted = location && cureIdForLocation(location.optionText);
    return this.cures.find((cure) => cure.id === wanted) ?? this.cures[0];
  }

  // ── playback ───────────────────────────────────────────────────────────────

  async prepareAndPlay(cure: Cure): Promise<void> {
    this.updateView(
      { elapsedSeconds: 0, playing: false, completed: false, message: undefined },
      { kind: 'TherapyLoading' },
    );
    try {
      if (cure.tip === undefined) throw new Error(`Cure ${cure.id} has no configuration`);
      const solution = await new TherapyAudioApi({
        cureId: cure.id,
        duration: SESSION_LENGTH_MS,
        currentUserId: () => this.userId,
        sdk: this.sdk,
      }).fetchSolution();
      if (solution === '') throw new Error('No audio solution found');
      this.prepared = { cure, solution };
      const player = this.player;
      await player.prepare(SESSION_LENGTH_MS, String(cure.id), solution, cure.name);
      this.emitEvent({ kind: 'TherapyReady', cureName: cure.name });
      // A session interrupted by a reload goes on from the seconds already listened in it.
      this.sessionId = await this.prefs.get(Pref.sessionId);
      const alreadyListened = await this.keptListenedSeconds();
      this.beginListening(alreadyListened);
      await player.play();
      this.showPlaying(alreadyListened);
      this.subscribeToPlayback();
    } catch (error) {
      this.fail(`Failed to prepare audio: ${describeError(error)}`);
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
        this.showPaused(pausedAt);
        await this.logPause(pausedAt);
        return;
      }
      try {
        await player.play();
      } catch (playError) {
        const prepared = this.prepared;
        if (!prepared) {
          logger.log(`Resume refused: ${describeError(playError)}`);
          this.fail(MISSING_SESSION_DATA);
          return;
        }
        const { cure, solution } = prepared;
        await player.prepare(SESSION_LENGTH_MS, String(cure.id), solution, cure.name);
        this.beginListening(this.listenedSeconds);
        await player.play();
        this.subscribeToPlayback();
      }
      const state = this.state;
      this.showPlaying(
        state.kind === 'TherapyPaused' ? state.elapsedSeconds : this.listenedSeconds,
      );
    } catch (error) {
      this.fail(`Playback error: ${describeError(error)}`);
    }
  }

  /** Ends playback (the player sheet closes), keeping the seconds listened. */
  async stop(): Promise<void> {
    await this.keepListened(this.listenedSeconds);
    logger.log(`Listened seconds at stop: ${this.listenedSeconds}`);
    try {
      await this.whilePausingItself(() => this.player.stop());
    } catch (error) {
      logger.log(`❌ Player not stopped: ${describeError(error)}`);
    }
    this.cancelPlaybackSubscriptions();
  }

  /**
   * Pauses and stops the player, for a screen that goes away; a failure is only logged. It stops
   * listening first: the pause it makes is not the user's, to be shown or logged.
   */
  async silence(): Promise<void> {
    this.cancelPlaybackSubscriptions();
    try {
      const player = this.player;
      if (player.isPlaying) await player.pause();
      await player.stop();
    } catch (error) {
      logger.log(`❌ Player not silenced: ${describeError(error)}`);
    }
  }

  private fail(message: string): void {
    this.updateView(
      {
        message,
        elapsedSeconds: this.listenedSeconds,
        playing: this.playerIsPlaying(),
        completed: false,
      },
      { kind: 'TherapyError' },
    );
  }

  private showPlaying(elapsedSeconds: number): void {
    this.updateView(
      { elapsedSeconds, playing: true, completed: false, message: undefined },
      { kind: 'TherapyPlaying' },
    );
  }

  private showPaused(elapsedSeconds: number): void {
    this.updateView(
      { elapsedSeconds, playing: false, completed: false, message: undefined },
      { kind: 'TherapyPaused' },
    );
  }

  private playerIsPlaying(): boolean {
    try {
      return this.player.isPlaying;
    } catch {
      return false;
    }
  }

  private async whilePausingItself(action: () => Promise<void>): Promise<void> {
    this.pausingItself = true;
    try {
      await action();
    } finally {
      this.pausingItself = false;
    }
  }

  private async keptListenedSeconds(): Promise<number> {
    const kept = (await listenedSecondsOf(this.prefs, this.sessionId)) ?? 0;
    // Up to the whole session: going on from less than was kept would lower it.
    return Math.min(kept, SESSION_SECONDS);
  }

  /** Keeps the seconds with their session's id; a phone that knows no session keeps none. */
  private async keepListened(seconds: number): Promise<void> {
    if (this.sessionId === undefined) return;
    await keepListenedSeconds(this.prefs, this.sessionId, seconds);
  }

  /** A new run of the audio from its beginning, `alreadyListened` seconds into the session. */
  private beginListening(alreadyListened: number): void {
    this.completing = false;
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
    // Kept every time, so a reload in the middle of a session loses no listened second.
    await this.keepListened(listened);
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
      this.showPlaying(this.listenedSeconds);
    } else if (!playing && state.kind === 'TherapyPlaying') {
      const pausedAt = this.listenedSeconds;
      this.showPaused(pausedAt);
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
    await this.keepListened(listened);
    logger.log(`Session complete after ${listened} seconds`);
    try {
      await this.analytics.userSessionComplete({
        sessionId: this.sessionId ?? 'null',
        durationSeconds: listened,
      });
    } catch (error) {
      logger.log(`❌ Completed-session event not logged: ${describeError(error)}`);
    }
    this.updateView(
      { elapsedSeconds: listened, playing: false, completed: true, message: undefined },
      { kind: 'TherapyCompleted' },
    );
  }

  private async logPause(timeElapsed: number): Promise<void> {
    try {
      const sessionId = await this.prefs.get(Pref.sessionId);
      await this.analytics.logSessionPause({ sessionId: sessionId ?? 'unknown', timeElapsed });
    } catch (error) {
      logger.log(`❌ Pause event not logged: ${describeError(error)}`);
    }
  }

  /** Stops listening to the player; the player itself plays on until the screen stops it. */
  override close(): void {
    this.cancelPlaybackSubscriptions();
    super.close();
  }
}
