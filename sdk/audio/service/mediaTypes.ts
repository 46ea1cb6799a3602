// What the background-audio service publishes to the OS media session: the playback state and
// the item being played. Times are in milliseconds.

/** Idle before the handler's first state and once the session has finished. */
export type AudioProcessingState = 'idle' | 'ready';

export interface PlaybackState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  /** The position when the state was published. */
  readonly updatePosition: number;
  /** Clock time when the state was published. */
  readonly updateTime: number;
}

export const idlePlaybackState: PlaybackState = {
  playing: false,
  processingState: 'idle',
  updatePosition: 0,
  updateTime: 0,
};

/** Who the media notification and the lock screen name as the artist. */
export const MEDIA_ARTIST = 'Nuvra';

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly duration: number;
  /** The notification's artwork, when the app has one. */
  readonly artUri?: string;
}
