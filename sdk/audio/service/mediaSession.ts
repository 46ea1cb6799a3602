import type { AudioMode } from 'expo-audio';

import type { Stream } from '../../base/streams';
import { sdkLogger } from '../../sdkConfiguration';
import { DeviceAudio } from '../device/DeviceAudio';
import type { AudioSessionConfiguration } from './spokenAudioSession';
import type { AudioInterruption, PlatformMediaSession } from './mediaSession.types';
import { MEDIA_ARTIST, type MediaItem } from './mediaTypes';
import { notificationArtworkUrl } from './notificationArtwork';

/** The audio session expo-audio keeps for a therapy session: always in the background. */
function audioModeFor(configuration: AudioSessionConfiguration): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // doNotMix: full focus (expo-audio as patched in patches/), kept while the session is
    // paused, so the person's music stays paused until the session ends. A call or another app
    // taking the focus pauses the session rather than lowering it.
    interruptionMode: configuration.androidWillPauseWhenDucked ? 'doNotMix' : 'duckOthers',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
}

/** expo-audio acts on focus changes itself: they reach the app as the player's own pauses. */
const noInterruptions: Stream<AudioInterruption> = { listen: () => () => undefined };

/**
 * The phone's media session, kept by expo-audio around the player the therapy sounds through:
 * its notification and lock screen show the session's title and the app's artwork with play and
 * pause. The artwork is the one bundled with the app, not the item's, which may be an SVG or
 * remote: the notification shows bitmaps only, and a remote one only once downloaded.
 * Whatever plays or pauses that player from outside the app (those buttons, a headset, the
 * system) comes back as a press of the same button, so the app's player does the same.
 */
export function createPlatformMediaSession(
  device: DeviceAudio = DeviceAudio.shared,
  artworkUrl: () => Promise<string> = notificationArtworkUrl,
): PlatformMediaSession {
  let artwork: Promise<string | undefined> | undefined;
  const notificationArtwork = () =>
    (artwork ??= artworkUrl().catch((error: unknown) => {
      sdkLogger.log(`❌ The notification's artwork is missing: ${error}`);
      return undefined;
    }));
  return {
    start: (actions) => {
      device.outsidePresses.listen((press) => actions[press]());
      // Ready before the first session is shown.
      void notificationArtwork();
    },
    setMediaItem: (item: MediaItem) =>
      void notificationArtwork().then((url) =>
        device.showOnLockScreen({ title: item.title, artist: MEDIA_ARTIST, artworkUrl: url }),
      ),
    // The notification shows the player's own state and draws its own play and pause buttons.
    setPlaybackState: () => undefined,
    configureAudioSession: (configuration) => device.configure(audioModeFor(configuration)),
    activateAudioSession: () => device.activate(),
    interruptions: noInterruptions,
  } satisfies PlatformMediaSession;
}
