import type { AudioMode, AudioPlayer, AudioPlayerOptions, AudioSource } from 'expo-audio';
import type { File } from 'expo-file-system';

// What the phone's therapy player takes from expo-audio and expo-file-system, in the libraries'
// own types, so that a change of their calls breaks the build.

/** expo-audio's player, cut to the calls the therapy player makes. */
export type DevicePlayer = Pick<
  AudioPlayer,
  | 'loop'
  | 'play'
  | 'pause'
  | 'remove'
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

export interface DeviceModules {
  audio: ExpoAudioCalls;
  cacheFile(name: string): CacheFile;
}

/**
 * The native modules, loaded on first use, so that loading the SDK needs no native module (Node
 * and tests have none).
 */
export async function loadDeviceModules(): Promise<DeviceModules> {
  const [audio, { File, Paths }] = await Promise.all([
    import('expo-audio'),
    import('expo-file-system'),
  ]);
  return { audio, cacheFile: (name) => new File(Paths.cache, name) };
}
