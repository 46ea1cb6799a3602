import { Broadcast } from '../../base/streams';
import type { AudioSessionConfiguration } from './spokenAudioSession';
import type {
  AudioInterruption,
  MediaSessionActions,
  PlatformMediaSession,
} from './mediaSession.types';
import type { MediaItem, PlaybackState } from './mediaTypes';

/**
 * A media session kept inside the app: it holds what would be shown on the notification and lets
 * its owner press the buttons and raise interruptions as the OS would. It stands in for the
 * phone's media session (mediaSession.ts) in tests.
 */
export class InProcessMediaSession implements PlatformMediaSession {
  readonly interruptions = new Broadcast<AudioInterruption>();
  audioSession: AudioSessionConfiguration | undefined;
  mediaItem: MediaItem | undefined;
  playbackState: PlaybackState | undefined;
  activations = 0;
  private actions: MediaSessionActions | undefined;

  start(actions: MediaSessionActions): void {
    this.actions = actions;
  }

  setMediaItem(item: MediaItem): void {
    this.mediaItem = item;
  }

  setPlaybackState(state: PlaybackState): void {
    this.playbackState = state;
  }

  async configureAudioSession(configuration: AudioSessionConfiguration): Promise<void> {
    this.audioSession = configuration;
  }

  async activateAudioSession(): Promise<void> {
    this.activations += 1;
  }

  /** A press on a notification, lock-screen or headset button. */
  press(action: keyof MediaSessionActions): void {
    this.actions?.[action]();
  }

  interrupt(interruption: AudioInterruption): void {
    this.interruptions.add(interruption);
  }
}
