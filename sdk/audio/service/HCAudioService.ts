import { type Clock, systemClock } from '../../base/clock';
import { DefaultASMRPlayer } from '../../base/DefaultASMRPlayer';
import type { Stream } from '../../base/streams';
import { PlayerStatus } from '../../enum/PlayerStatus';
import { HcCureSdk, type SDKPlayerEX } from '../../HcCureSdk';
import { sdkLogger, sdkSettings } from '../../sdkConfiguration';
import { defaultSdkTransport } from '../../transport';
import { spokenAudioSession } from './spokenAudioSession';
import { HCAudioHandler } from './HCAudioHandler';
import { createPlatformMediaSession } from './mediaSession';
import type { PlatformMediaSession } from './mediaSession.types';
import { createPositionStream } from './positionStream';

export interface HCAudioServiceDependencies {
  sdk: SDKPlayerEX;
  /** The SDK's event channel. */
  events: Stream<unknown>;
  clock: Clock;
  mediaSession: PlatformMediaSession;
  notificationLogoUrl: string | undefined;
}

let shared: HCAudioService | undefined;

/**
 * Background playback of the therapy audio: the media session with its notification and
 * controls, the audio session and its interruptions, and the position stream the app reads.
 */
export class HCAudioService {
  private _audioHandler: HCAudioHandler | undefined;
  private readonly dependencies: HCAudioServiceDependencies;

  /** A service of its own, e.g. over a test transport; the app uses `instance`. */
  constructor(dependencies: Partial<HCAudioServiceDependencies> = {}) {
    this.dependencies = {
      sdk: dependencies.sdk ?? HcCureSdk.instance,
      events: dependencies.events ?? defaultSdkTransport().events,
      clock: dependencies.clock ?? systemClock,
      mediaSession: dependencies.mediaSession ?? createPlatformMediaSession(),
      notificationLogoUrl: dependencies.notificationLogoUrl ?? sdkSettings().notificationLogoUrl,
    };
  }

  /** The one service of the process; it keeps the time that the SDK's events keep. */
  static get instance(): HCAudioService {
    shared ??= new HCAudioService({ clock: defaultSdkTransport().clock });
    return shared;
  }

  get audioHandler(): HCAudioHandler {
    if (!this._audioHandler) throw new Error('HCAudioService is not set up');
    return this._audioHandler;
  }

  /**
   * A new handle on the one player (every handle drives the same handler); throws when the
   * service was not set up.
   */
  get player(): DefaultASMRPlayer {
    return new DefaultASMRPlayer(this.audioHandler);
  }

  /** The playback position in milliseconds (see createPositionStream). */
  get position(): Stream<number> {
    return createPositionStream(this.audioHandler, this.dependencies.clock);
  }

  async setUP(): Promise<void> {
    this.startHandler();
    await this.dependencies.mediaSession.configureAudioSession(spokenAudioSession);
    this.handleInterruptions();
  }

  private startHandler(): void {
    const { sdk, events, clock, mediaSession, notificationLogoUrl } = this.dependencies;
    const handler = new HCAudioHandler({ sdk, events, clock, notificationLogoUrl });
    const failed = (action: string) => (error: unknown) =>
      sdkLogger.log(`❌ HC Cure media button ${action} failed: ${error}`);
    mediaSession.start({
      play: () => void handler.play().catch(failed('play')),
      pause: () => void handler.pause().catch(failed('pause')),
      stop: () => void handler.stop(),
    });
    handler.mediaItem.listen((item) => item && mediaSession.setMediaItem(item));
    handler.playbackState.listen((state) => mediaSession.setPlaybackState(state));
    this._audioHandler = handler;
  }

  /** Takes audio focus whenever playback starts, and pauses when another app needs the sound. */
  private handleInterruptions(): void {
    const handler = this.audioHandler;
    const { mediaSession } = this.dependencies;
    handler.playbackState.listen((state) => {
      if (!state.playing) return;
      mediaSession
        .activateAudioSession()
        .catch((error: unknown) => sdkLogger.log(`❌ Audio session activation failed: ${error}`));
    });
    mediaSession.interruptions.listen((interruption) => {
      if (!interruption.begin || interruption.type === 'duck') return;
      if (handler.player.status !== PlayerStatus.kPlaying) return;
      handler
        .pause()
        .catch((error: unknown) => sdkLogger.log(`❌ Pause on interruption failed: ${error}`));
    });
  }
}
