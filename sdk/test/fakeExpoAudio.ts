import type {
  AudioEvents,
  AudioLockScreenOptions,
  AudioMetadata,
  AudioMode,
  AudioPlayerOptions,
  AudioSource,
  AudioStatus,
} from 'expo-audio';

import type { LoopSource } from '../audio/device/DeviceAudio';
import type {
  AudioInterruptionsCalls,
  CacheFile,
  DeviceModules,
  DevicePlayer,
  ExpoAudioCalls,
} from '../audio/device/deviceModules';
import { pcm16Wav } from '../simulator/wav';

// expo-audio and expo-file-system as the phone's therapy player uses them, played in memory and
// typed by the libraries' own declarations. The player reports its status as the native one
// does: on every change of playing, and every update interval while it plays, with the position
// going round at the end of its (looping) file.

type Subscription = ReturnType<DevicePlayer['addListener']>;
type Listeners = { [E in keyof AudioEvents]: Set<AudioEvents[E]> };

/** The length in seconds of the WAV file in `bytes`, read from its header. */
function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(40, true) / view.getUint32(28, true);
}

export class FakeAudioPlayer implements DevicePlayer {
  loop = false;
  playing = false;
  /** Off expo-audio's list (AudioModule.kt `players.remove(id)`): the native player plays on. */
  removed = false;
  /** The native player released (SharedObject.release): its sound is gone for good. */
  released = false;
  /** What the notification and the lock screen show, while the player is on them. */
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | undefined;
  private positionMs = 0;
  private held: AudioStatus[] | undefined;
  /** Paused by expo-audio for a passing loss of the audio focus, so played when it comes back. */
  private pausedForFocus = false;
  private readonly listeners: Listeners = {
    playbackStatusUpdate: new Set(),
    audioSampleUpdate: new Set(),
  };

  constructor(
    readonly uri: string,
    readonly durationSeconds: number,
    readonly options: AudioPlayerOptions | undefined,
  ) {}

  get currentTime(): number {
    return this.positionMs / 1000;
  }

  /** How often the player reports while it plays, as expo-audio defaults it. */
  get updateIntervalMs(): number {
    return this.options?.updateInterval ?? 500;
  }

  addListener<E extends keyof AudioEvents>(eventName: E, listener: AudioEvents[E]): Subscription {
    const listeners = this.listeners[eventName];
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  play(): void {
    this.setPlaying(true);
  }

  pause(): void {
    this.setPlaying(false);
  }

  remove(): void {
    this.removed = true;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void {
    this.lockScreen = active ? { metadata, options } : undefined;
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    if (this.lockScreen) this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls(): void {
    this.lockScreen = undefined;
  }

  /** A press on the notification, the lock screen or a headset, or the system taking the sound. */
  pressOutside(action: 'play' | 'pause'): void {
    this.setPlaying(action === 'play');
  }

  /**
   * A call takes the audio focus for a while: expo-audio pauses the player if it plays, and
   * remembers that it did (the app's own play or pause does not change that).
   */
  loseFocus(): void {
    if (!this.playing) return;
    this.pausedForFocus = true;
    this.setPlaying(false);
  }

  /** The focus comes back: expo-audio plays again what it paused for the loss. */
  regainFocus(): void {
    if (!this.pausedForFocus) return;
    this.pausedForFocus = false;
    this.setPlaying(true);
  }

  /**
   * Plays on for `seconds`, reporting each update interval; `between` runs after each report,
   * as the app's work on one report is done before the next arrives.
   */
  async playOn(seconds: number, between: () => Promise<void>): Promise<void> {
    const intervalMs = this.updateIntervalMs;
    for (let played = 0; played < seconds * 1000 && this.playing; played += intervalMs) {
      this.positionMs = (this.positionMs + intervalMs) % (this.durationSeconds * 1000);
      this.report();
      await between();
    }
  }

  /** Sends a status report, as the native player does on any change. */
  report(overrides: Partial<AudioStatus> = {}): void {
    this.send({ ...this.status(), ...overrides });
  }

  /**
   * Sends a report whose time is unusable, not a number or left out, with every other field as
   * the native player has it; the native player's position stays where it is.
   */
  reportWithoutTime(time: 'not a number' | 'left out'): void {
    const status: Partial<AudioStatus> = this.status();
    if (time === 'left out') delete status.currentTime;
    else status.currentTime = Number.NaN;
    // What arrives at run time, whatever the declarations promise.
    this.send(status as AudioStatus);
  }

  private send(status: AudioStatus): void {
    if (this.held) this.held.push(status);
    else for (const listener of this.listeners.playbackStatusUpdate) listener(status);
  }

  /**
   * Keeps the reports on their way until the returned function lets them arrive, in order, as
   * reports from the native side arrive some time after they were sent.
   */
  holdReports(): () => void {
    const held: AudioStatus[] = [];
    this.held = held;
    return () => {
      this.held = undefined;
      for (const status of held) {
        for (const listener of this.listeners.playbackStatusUpdate) listener(status);
      }
    };
  }

  private setPlaying(playing: boolean): void {
    if (this.released || playing === this.playing) return;
    this.playing = playing;
    this.report();
  }

  private status(): AudioStatus {
    return {
      id: this.uri,
      currentTime: this.currentTime,
      playbackState: 'ready',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: this.durationSeconds,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }
}

class FakeCacheFile implements CacheFile {
  constructor(
    readonly uri: string,
    private readonly files: Map<string, Uint8Array>,
  ) {}

  get exists(): boolean {
    return this.files.has(this.uri);
  }

  get size(): number {
    return this.files.get(this.uri)?.byteLength ?? 0;
  }

  write(content: string | Uint8Array): void {
    this.files.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  }
}

const CACHE_FOLDER = 'file:///data/app.nuvra/cache/';

/**
 * A phone's audio and cache folder in memory, with what was done to them; with the app's
 * audio-interruptions module when given one, as a build that has it.
 */
export function fakeExpoAudio(interruptions: AudioInterruptionsCalls | null = null) {
  const files = new Map<string, Uint8Array>();
  const players: FakeAudioPlayer[] = [];
  const audioModes: Partial<AudioMode>[] = [];
  const activations: boolean[] = [];

  const audio = {
    createAudioPlayer: (source: AudioSource, options?: AudioPlayerOptions) => {
      const uri = typeof source === 'object' && source?.uri !== undefined ? source.uri : '';
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file at "${uri}"`);
      const player = new FakeAudioPlayer(uri, wavSeconds(bytes), options);
      players.push(player);
      return player;
    },
    setAudioModeAsync: async (mode: Partial<AudioMode>) => {
      audioModes.push(mode);
    },
    setIsAudioActiveAsync: async (active: boolean) => {
      activations.push(active);
    },
  } satisfies ExpoAudioCalls;

  const cacheFile = (name: string) => new FakeCacheFile(`${CACHE_FOLDER}${name}`, files);
  const modules: DeviceModules = { audio, cacheFile, interruptions };

  /** expo-file-system's `File` and `Paths`, as far as a cache file goes, for `jest.mock`. */
  class File extends FakeCacheFile {
    constructor(folder: { uri: string }, name: string) {
      super(`${folder.uri}${name}`, files);
    }
  }
  const fileSystem = { File, Paths: { cache: { uri: CACHE_FOLDER } } };

  return {
    modules,
    /** The modules' exports, for `jest.mock`. */
    audioModule: audio,
    fileSystemModule: fileSystem,
    files,
    players,
    audioModes,
    activations,
    /** The player made last. */
    get player(): FakeAudioPlayer {
      const player = players.at(-1);
      if (!player) throw new Error('No player was made');
      return player;
    },
  };
}

/** A loop of silence `seconds` long, counting how often it was rendered. */
export function silentLoop(seconds: number): LoopSource & { renders: number } {
  const wav = pcm16Wav(seconds * 10, 1, 10).bytes;
  const source = {
    fileName: 'loop.wav',
    byteLength: wav.length,
    seconds,
    renders: 0,
    render: () => {
      source.renders += 1;
      return wav;
    },
  };
  return source;
}
