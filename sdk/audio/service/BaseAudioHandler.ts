import { ValueStream } from '../../base/streams';
import { idlePlaybackState, type MediaItem, type PlaybackState } from './mediaTypes';

/**
 * A media handler of the background-audio service: it publishes the playback state and the
 * media item, and the service calls its play, pause and stop for the system's media buttons.
 */
export abstract class BaseAudioHandler {
  readonly playbackState = new ValueStream<PlaybackState>(idlePlaybackState);
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
}
