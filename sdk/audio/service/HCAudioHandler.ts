import type { Clock } from '../../base/clock';
import type { Stream } from '../../base/streams';
import { PlayerStatus } from '../../enum/PlayerStatus';
import { FinishedEvent, IEvent, PausedEvent, PlayEvent, TickEvent } from '../../events/IEvent';
import type { SDKPlayerEX } from '../../HcCureSdk';
import { SdkFormatError } from '../../model/SdkFormatError';
import { sdkLogger } from '../../sdkConfiguration';
import { BaseAudioHandler } from './BaseAudioHandler';
import type { PlaybackState } from './mediaTypes';
import { Player } from './Player';

/** A session is 30 minutes of audio. */
export const SESSION_LENGTH_MS = 1_800_000;

export interface HCAudioHandlerOptions {
  sdk: SDKPlayerEX;
  /** The SDK's event channel. */
  events: Stream<unknown>;
  clock: Clock;
  /** The playback notification's artwork; none when undefined. */
  notificationLogoUrl: string | undefined;
}

/** What the native player last reported doing with the prepared solution. */
type NativeReport = 'nothing' | 'playing' | 'paused' | 'finished';

/**
 * The media handler of the therapy audio: drives the SDK player and publishes what it does.
 * The audio counts as playing only while the app's player is playing and the native player has
 * said it plays: an event alone never starts the clock of a paused or stopped player.
 */
export class HCAudioHandler extends BaseAudioHandler {
  readonly player: Player;
  /** The position of the last tick, in milliseconds; a new session keeps it until its first tick. */
  private lastPosition = 0;
  private nativeReport: NativeReport = 'nothing';
  private readonly clock: Clock;
  private readonly notificationLogoUrl: string | undefined;

  constructor({ sdk, events, clock, notificationLogoUrl }: HCAudioHandlerOptions) {
    super();
    this.player = new Player(sdk);
    this.clock = clock;
    this.notificationLogoUrl = notificationLogoUrl;
    this.listenPluginState(events);
    this.player.statusChanges.listen((status) => {
      // A stopped native player reports nothing more; what it said before no longer holds.
      if (status === PlayerStatus.kStopped) this.nativeReport = 'nothing';
      // The native player may report playing while the play call is still on its way.
      else this.playbackState.add(this.currentPlaybackState());
    });
  }

  get isPlaying(): boolean {
    return this.player.status === PlayerStatus.kPlaying;
  }

  async prepareASMR(solution: string, cureId: string, cureName: string): Promise<void> {
    await this.player.sdk.prepare(solution);
    this.nativeReport = 'nothing';
    this.mediaItem.add({
      id: cureId,
      title: cureName,
      duration: SESSION_LENGTH_MS,
      artUri: this.notificationLogoUrl,
    });
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  /** Returns at once; nobody waits for the SDK's answer, so a failure is only logged. */
  async stop(): Promise<void> {
    this.player
      .stop()
      .catch((error: unknown) => sdkLogger.log(`❌ HC Cure player stop failed: ${error}`));
  }

  /** Publishes a playback state for every event the SDK sends, for the life of the process. */
  private listenPluginState(events: Stream<unknown>): void {
    events.listen((event) => {
      try {
        const state = this.transformEvent(event);
        if (state) this.playbackState.add(state);
      } catch (error) {
        sdkLogger.log(`❌ HC Cure player event not understood: ${error}`);
      }
    });
  }

  /** The playback state after `event`, or undefined for an event this app does not know. */
  private transformEvent(event: unknown): PlaybackState | undefined {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) {
      throw new SdkFormatError(`Malformed player event: ${JSON.stringify(event)}`);
    }
    const sdkEvent = IEvent.eventfromJSON({ ...event });
    if (sdkEvent instanceof TickEvent) {
      const position = sdkEvent.tick * 1000;
      if (position > SESSION_LENGTH_MS) {
        throw new SdkFormatError(`Tick beyond the session: ${sdkEvent.tick} seconds`);
      }
      this.lastPosition = position;
      this.nativeReport = 'playing';
    } else if (sdkEvent instanceof PlayEvent) {
      this.nativeReport = 'playing';
    } else if (sdkEvent instanceof PausedEvent) {
      this.nativeReport = 'paused';
      this.player.followNativePause();
    } else if (sdkEvent instanceof FinishedEvent) {
      this.nativeReport = 'finished';
    } else {
      return undefined;
    }
    return this.currentPlaybackState();
  }

  private currentPlaybackState(): PlaybackState {
    const finished = this.nativeReport === 'finished';
    const playing = this.isPlaying && this.nativeReport === 'playing';
    return {
      playing,
      processingState: finished ? 'idle' : 'ready',
      updatePosition: this.lastPosition,
      updateTime: this.clock.now(),
    };
  }
}
