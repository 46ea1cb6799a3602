import type { AudioMode } from 'expo-audio';

import type { Stream } from '../../base/streams';
import { DeviceAudio } from '../device/DeviceAudio';
import type { AudioSessionConfiguration } from './spokenAudioSession';
import type { AudioInterruption, PlatformMediaSession } from './mediaSession.types';
import { MEDIA_ARTIST, type MediaItem } from './mediaTypes';

/** The audio session expo-audio keeps for a therapy session: always in the background. */
function audioModeFor(configuration: AudioSessionConfiguration): Partial<AudioMode> {
  return {
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // Taking full focus makes the system pause the sound for a call or another app's sound,
    // and ask for a pause rather than a lower volume.
    interruptionMode: configuration.androidWillPauseWhenDucked ? 'doNotMix' : 'duckOthers',
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  };
}

/** expo-audio acts on focus changes itself: they reach the app as the player's own pauses. */
const noInterruptions: Stream<AudioInterruption> = { listen: () => () => undefined };

/**
 * The phone's media session, kept by expo-audio around the player the therapy sounds through:
 * its notification and lock screen show the session's title and artwork with play and pause.
 * Whatever plays or pauses that player from outside the app (those buttons, a headset, the
 * system) comes back as a press of the same button, so the app's player does the same.
 */
export function createPlatformMediaSession(
  device: DeviceAudio = DeviceAudio.shared,
): PlatformMediaSession {
  return {
    start: (actions) => {
      device.outsidePresses.listen((press) => actions[press]());
    },
    setMediaItem: (item: MediaItem) =>
      device.showOnLockScreen({ title: item.title, artist: MEDIA_ARTIST, artworkUrl: item.artUri }),
    // The notification shows the player's own state and draws its own play and pause buttons.
    setPlaybackState: () => undefined,
    configureAudioSession: (configuration) => device.configure(audioModeFor(configuration)),
    activateAudioSession: () => device.activate(),
    interruptions: noInterruptions,
  } satisfies PlatformMediaSession;
}
