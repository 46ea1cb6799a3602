import type { Clock } from '../../base/clock';
import type { Stream } from '../../base/streams';
import { PlayerStatus } from '../../enum/PlayerStatus';
import { FinishedEvent, IEvent, PausedEvent, TickEvent } from '../../events/IEvent';
import type { SDKPlayerEX } from '../../HcCureSdk';
import { SdkFormatError } from '../../model/SdkFormatError';
import { sdkLogger } from '../../sdkConfiguration';
import { BaseAudioHandler } from './BaseAudioHandler';
import {
  type AudioProcessingState,
  type MediaControl,
  MediaControls,
  type PlaybackState,
} from './mediaTypes';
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

/** The media handler of the therapy audio: drives the SDK player and mirrors its events. */
export class HCAudioHandler extends BaseAudioHandler {
  readonly player: Player;
  /** The position of the last tick, in milliseconds; a new session keeps it until its first tick. */
  lastPosition = 0;
  private readonly clock: Clock;
  private readonly notificationLogoUrl: string | undefined;

  constructor({ sdk, events, clock, notificationLogoUrl }: HCAudioHandlerOptions) {
    super();
    this.player = new Player(sdk);
    this.clock = clock;
    this.notificationLogoUrl = notificationLogoUrl;
    this.listenPluginState(events);
  }

  get isPlaying(): boolean {
    return this.player.status === PlayerStatus.kPlaying;
  }

  async prepareASMR(solution: string, cureId: string, cureName: string): Promise<void> {
    await this.player.sdk.prepare(solution);
    this.mediaItem.add({
      id: cureId,
      title: cureName,
      displayTitle: cureName,
      duration: SESSION_LENGTH_MS,
      artUri: this.notificationLogoUrl,
      playable: true,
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

  finalize(): Promise<void> {
    return this.stop();
  }

  /** Publishes a playback state for every event the SDK sends, for the life of the process. */
  listenPluginState(events: Stream<unknown>): void {
    events.listen((event) => {
      try {
        this.playbackState.add(this._transformEvent(event));
      } catch (error) {
        sdkLogger.log(`❌ HC Cure player event not understood: ${error}`);
      }
    });
  }

  _transformEvent(event: unknown): PlaybackState {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) {
      throw new SdkFormatError(`Malformed player event: ${JSON.stringify(event)}`);
    }
    const sdkEvent = IEvent.eventfromJSON({ ...event });
    // A play event, like a name this app does not know, publishes these defaults.
    let controls: MediaControl[] = [MediaControls.pause];
    let playing = true;
    let processingState: AudioProcessingState = 'ready';
    if (sdkEvent instanceof TickEvent) {
      this.lastPosition = sdkEvent.tick * 1000;
    } else if (sdkEvent instanceof PausedEvent) {
      controls = [MediaControls.play];
      playing = false;
    } else if (sdkEvent instanceof FinishedEvent) {
      controls = [];
      playing = false;
      processingState = 'idle';
    }
    return {
      controls,
      systemActions: ['seek'],
      playing,
      processingState,
      queueIndex: 0,
      updatePosition: this.lastPosition,
      updateTime: this.clock.now(),
    };
  }
}
