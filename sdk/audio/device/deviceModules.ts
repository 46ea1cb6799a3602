import type { AudioMode, AudioPlayer, AudioPlayerOptions, AudioSource } from 'expo-audio';
import type { File } from 'expo-file-system';

import type { AudioInterruptionsModule } from '../../../modules/audio-interruptions';

// What the phone's therapy player takes from expo-audio, expo-file-system and the app's
// audio-interruptions module, in their own types, so that a change of their calls breaks the build.

/** expo-audio's player, cut to the calls the therapy player makes. */
export type DevicePlayer = Pick<
  AudioPlayer,
  | 'loop'
  | 'play'
  | 'pause'
  | 'remove'
  | 'release'
  | 'addListener'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'clearLockScreenControls'
>;

export interface ExpoAudioCalls {
  createAudioPlayer(source: AudioSource, options?: AudioPlayerOptions): DevicePlayer;
  setAudioModeAsync(mode: Partial<AudioMode>): Promise<void>;
  setIsAudioActiveAsync(active: boolean): Promise<void>;
}

/** A file in the app's cache folder. */
export type CacheFile = Pick<File, 'uri' | 'exists' | 'size' | 'write'>;

/** The reports of headphones unplugged and of calls. */
export type AudioInterruptionsCalls = Pick<AudioInterruptionsModule, 'addListener'>;

export interface DeviceModules {
  audio: ExpoAudioCalls;
  cacheFile(name: string): CacheFile;
  /** Null where the module is not built in: the player then goes by expo-audio alone. */
  interruptions: AudioInterruptionsCalls | null;
}

/**
 * The native modules, loaded on first use, so that loading the SDK needs no native module (Node
 * and tests have none).
 */
export async function loadDeviceModules(): Promise<DeviceModules> {
  const [audio, { File, Paths }, { audioInterruptions }] = await Promise.all([
    import('expo-audio'),
    import('expo-file-system'),
    import('../../../modules/audio-interruptions'),
  ]);
  return {
    audio,
    cacheFile: (name) => new File(Paths.cache, name),
    interruptions: audioInterruptions,
  };
}
