import type { Stream } from '../../base/streams';
import type { AudioSessionConfiguration } from './spokenAudioSession';
import type { MediaItem, PlaybackState } from './mediaTypes';

/** What the notification, lock-screen and headset buttons do. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
}

/**
 * The OS asking the app to be quiet: `duck` only asks to lower the volume, `pause` to stop
 * sounding, `unknown` is any other kind. `begin` is false when the interruption is over.
 */
export interface AudioInterruption {
  readonly begin: boolean;
  readonly type: 'duck' | 'pause' | 'unknown';
}

/** The phone's media session and audio session, as the background-audio service uses them. */
export interface PlatformMediaSession {
  /** Shows the media session (notification, lock screen) and routes its buttons to `actions`. */
  start(actions: MediaSessionActions): void;
  setMediaItem(item: MediaItem): void;
  setPlaybackState(state: PlaybackState): void;
  configureAudioSession(configuration: AudioSessionConfiguration): Promise<void>;
  /** Asks for audio focus before sound starts. */
  activateAudioSession(): Promise<void>;
  readonly interruptions: Stream<AudioInterruption>;
}
