// What the background-audio service publishes to the OS media session: the playback state with
// its notification controls, and the item being played. Times are in milliseconds.

export type MediaAction = 'play' | 'pause' | 'stop';

export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export interface MediaControl {
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  pause: { label: 'Pause', action: 'pause' },
  play: { label: 'Play', action: 'play' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  /** The position when the state was published. */
  readonly updatePosition: number;
  /** Clock time when the state was published. */
  readonly updateTime: number;
}

export const idlePlaybackState: PlaybackState = {
  controls: [],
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
