import type { CancelTimer, Clock } from '../../base/clock';
import type { Stream } from '../../base/streams';
import type { BaseAudioHandler } from './BaseAudioHandler';
import type { MediaItem, PlaybackState } from './mediaTypes';

const STEPS_PER_ITEM = 800;
const MIN_PERIOD_MS = 16;
const MAX_PERIOD_MS = 200;

/** How often the position is sampled: the item's length in 800 steps, within 16–200 ms. */
export function samplingPeriod(item: Pick<MediaItem, 'duration'> | undefined): number {
  const step = (item?.duration ?? 0) / STEPS_PER_ITEM;
  return Math.min(MAX_PERIOD_MS, Math.max(MIN_PERIOD_MS, step));
}

/** The published position, advanced by the time since publication while it plays. */
function currentPosition(state: PlaybackState, now: number): number {
  if (!state.playing || state.processingState !== 'ready') return state.updatePosition;
  return state.updatePosition + Math.trunc(now - state.updateTime);
}

/**
 * The playback position in milliseconds. Each listener gets its own sampler: at once, on every
 * published playback state and periodically; it hears a position only when it has changed.
 */
export function createPositionStream(handler: BaseAudioHandler, clock: Clock): Stream<number> {
  return {
    listen: (listener) => {
      let last: number | undefined;
      let cancelTimer: CancelTimer | undefined;
      const sample = () => {
        const position = currentPosition(handler.playbackState.value, clock.now());
        if (position === last) return;
        last = position;
        listener(position);
      };
      const stopItems = handler.mediaItem.listen((item) => {
        cancelTimer?.();
        cancelTimer = clock.every(sample, samplingPeriod(item));
      });
      const stopStates = handler.playbackState.listen(sample);
      return () => {
        stopItems();
        stopStates();
        cancelTimer?.();
      };
    },
  };
}
