// What the background-audio service publishes to the OS media session: the playback state with
// its notification controls, and the item being played. Times are in milliseconds.

export type MediaAction = 'play' | 'pause' | 'stop' | 'seek';

export type AudioProcessingState =
  'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export interface MediaControl {
  /** A drawable of the background-audio service. */
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: 'pause' },
  play: { androidIcon: 'drawable/audio_service_play', label: 'Play', action: 'play' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  /** Actions the OS may offer besides the controls. */
  readonly systemActions: readonly MediaAction[];
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
  readonly queueIndex: number;
  /** The position when the state was published. */
  readonly updatePosition: number;
  /** Clock time when the state was published. */
  readonly updateTime: number;
}

export const idlePlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  playing: false,
  processingState: 'idle',
  queueIndex: 0,
  updatePosition: 0,
  updateTime: 0,
};

/** Who the media notification and the lock screen name as the artist. */
export const MEDIA_ARTIST = 'Nuvra';

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly displayTitle: string;
  readonly duration: number;
  /** The notification's artwork, when the app has one. */
  readonly artUri?: string;
  readonly playable: boolean;
}
