import type { Stream } from '../../base/streams';
import type { AudioSessionConfiguration } from './spokenAudioSession';
import type {
  AudioInterruption,
  MediaSessionActions,
  PlatformMediaSession,
} from './mediaSession.types';
import { MEDIA_ARTIST, type MediaItem, type PlaybackState } from './mediaTypes';

// The browser's Media Session (title and artwork, playing state, play/pause/stop from the
// system's media controls) and, where the browser has it, its Audio Session, which says what
// kind of sound the page makes and reports when the system interrupts it.

/** The Audio Session API; not yet in TypeScript's DOM types. */
interface BrowserAudioSession extends EventTarget {
  type: string;
  readonly state: 'inactive' | 'active' | 'interrupted';
}

type BrowserNavigator = Pick<Navigator, 'mediaSession'> & { audioSession?: BrowserAudioSession };

export function createPlatformMediaSession(
  browser: Partial<BrowserNavigator> = typeof navigator === 'undefined' ? {} : navigator,
): PlatformMediaSession {
  const mediaSession = browser.mediaSession;
  let duration = 0;

  const interruptions: Stream<AudioInterruption> = {
    listen: (listener) => {
      const audioSession = browser.audioSession;
      if (!audioSession) return () => undefined;
      let interrupted = audioSession.state === 'interrupted';
      const onStateChange = () => {
        const nowInterrupted = audioSession.state === 'interrupted';
        if (nowInterrupted === interrupted) return;
        interrupted = nowInterrupted;
        // The browser does not say whether ducking would do, so an interruption means pause.
        listener({ begin: nowInterrupted, type: 'pause' });
      };
      audioSession.addEventListener('statechange', onStateChange);
      return () => audioSession.removeEventListener('statechange', onStateChange);
    },
  };

  return {
    start: (actions: MediaSessionActions) => {
      if (!mediaSession) return;
      for (const action of ['play', 'pause', 'stop'] as const) {
        try {
          mediaSession.setActionHandler(action, () => actions[action]());
        } catch {
          // This browser does not offer the action; its other controls still work.
        }
      }
    },
    setMediaItem: (item: MediaItem) => {
      duration = item.duration;
      if (!mediaSession || typeof MediaMetadata === 'undefined') return;
      mediaSession.metadata = new MediaMetadata({
        title: item.title,
        artist: MEDIA_ARTIST,
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      });
    },
    setPlaybackState: (state: PlaybackState) => {
      if (!mediaSession) return;
      mediaSession.playbackState = state.playing
        ? 'playing'
        : state.processingState === 'idle'
          ? 'none'
          : 'paused';
      if (duration > 0 && typeof mediaSession.setPositionState === 'function') {
        mediaSession.setPositionState({
          duration: duration / 1000,
          position: Math.min(state.updatePosition, duration) / 1000,
          playbackRate: 1,
        });
      }
    },
    configureAudioSession: async (_configuration: AudioSessionConfiguration) => {
      if (browser.audioSession) browser.audioSession.type = 'playback';
    },
    // A page gets audio focus by sounding; there is nothing to ask for beforehand.
    activateAudioSession: async () => undefined,
    interruptions,
  } satisfies PlatformMediaSession;
}
