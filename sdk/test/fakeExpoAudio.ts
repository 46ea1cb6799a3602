import type {
  AudioEvents,
  AudioLockScreenOptions,
  AudioMetadata,
  AudioMode,
  AudioPlayerOptions,
  AudioSource,
  AudioStatus,
} from 'expo-audio';
import type { FileWriteOptions } from 'expo-file-system';

import type { LoopSource } from '../audio/device/DeviceAudio';
import type {
  AudioInterruptionsCalls,
  CacheFile,
  DeviceModules,
  DevicePlayer,
  ExpoAudioCalls,
} from '../audio/device/deviceModules';
import { pcm16Bytes, pcm16WavHeader } from '../simulator/wav';
import { joinedPieces } from './joinedPieces';

// expo-audio and expo-file-system as the phone's therapy player uses them, played in memory and
// typed by the libraries' own declarations. The audio calls follow expo-audio's Android module as
// this project patches it (patches/expo-audio+56.0.13.patch), in
// node_modules/expo-audio/android/src/main/java/expo/modules/audio/: AudioModule.kt (the calls,
// the mode, the audio focus), BaseAudioPlayer.kt and AudioPlayer.kt (the status reports) and
// service/AudioControlsService.kt (the notification's buttons); src/ExpoAudio.ts for what the JS
// side hands on. The ringer and the app going to the background, which the therapy player never
// meets (it plays in silent mode and in the background), are left out.

type Subscription = ReturnType<DevicePlayer['addListener']>;
type Listeners = { [E in keyof AudioEvents]: Set<AudioEvents[E]> };

/** The focus expo-audio asks Android for, by AudioManager's names. */
export type FocusGain =
  'AUDIOFOCUS_GAIN' | 'AUDIOFOCUS_GAIN_TRANSIENT' | 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK';

/** A change of focus Android reports to the app that holds a request. */
export type FocusChange = 'AUDIOFOCUS_LOSS' | 'AUDIOFOCUS_LOSS_TRANSIENT' | 'AUDIOFOCUS_GAIN';

/** The length in seconds of the WAV file in `bytes`, read from its header. */
function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return view.getUint32(40, true) / view.getUint32(28, true);
}

/**
 * What AudioModule.kt keeps for all its players: whether audio is on, the interruption mode, the
 * players on its list and the audio focus.
 */
export class FakeAudioSession {
  /** `setAudioModeAsync` sets every field each time: one left out is back to none (`null`). */
  interruptionMode: AudioMode['interruptionMode'] | null = null;
  audioEnabled = true;
  /** The request Android holds for the app and reports changes to; gone once abandoned or lost. */
  focus: FocusGain | undefined;
  /** The module's `players`; `remove` takes a player off. */
  readonly listed = new Set<FakeAudioPlayer>();
  /** The module's `focusAcquired`: false from any loss until the focus is back. */
  private focusAcquired = false;

  setMode(mode: Partial<AudioMode>): void {
    // As src/ExpoAudio.ts passes the mode on for Android.
    this.interruptionMode = mode.interruptionMode ?? mode.interruptionModeAndroid ?? null;
  }

  /** `setIsAudioActiveAsync`: off gives up the focus and pauses what plays. */
  setAudioActive(active: boolean): void {
    this.audioEnabled = active;
    if (active) return;
    this.releaseFocus();
    for (const player of this.listed) if (player.playing) player.pauseBySystem(false);
  }

  /** `requestAudioFocus`, granted as it is when no call is on. */
  requestFocus(): void {
    const mode = this.interruptionMode;
    if (this.focusAcquired || !this.audioEnabled || mode === 'mixWithOthers') return;
    this.focus =
      mode === 'doNotMix'
        ? 'AUDIOFOCUS_GAIN'
        : mode === 'duckOthers'
          ? 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK'
          : 'AUDIOFOCUS_GAIN_TRANSIENT';
    this.focusAcquired = true;
  }

  /** A player's `onPlaybackStateChange`: a stop may give the focus back. */
  playingChanged(playing: boolean): void {
    if (!playing && this.shouldReleaseFocus()) this.releaseFocus();
  }

  /** `remove`: off the list, and the focus given back when it was the last player (doNotMix). */
  remove(player: FakeAudioPlayer): void {
    this.listed.delete(player);
    if (this.shouldReleaseFocus()) this.releaseFocus();
  }

  /** Android calls the focus listener of the request it holds, and only that. */
  focusChange(change: FocusChange): void {
    if (!this.focus) return;
    const listed = [...this.listed];
    if (change === 'AUDIOFOCUS_GAIN') {
      this.focusAcquired = true;
      for (const player of listed) player.resumeAfterLoss();
      return;
    }
    this.focusAcquired = false;
    if (change === 'AUDIOFOCUS_LOSS') {
      // Lost for good: Android drops the request, and nothing plays again by itself.
      this.focus = undefined;
      for (const player of listed) player.pauseBySystem(false);
    } else {
      for (const player of listed) if (player.playing) player.pauseBySystem(true);
    }
  }

  /** `shouldReleaseFocus`: doNotMix keeps the focus while any player is listed, playing or not. */
  private shouldReleaseFocus(): boolean {
    if (this.interruptionMode === 'doNotMix') return this.listed.size === 0;
    return [...this.listed].every((player) => !player.playing);
  }

  /** `releaseAudioFocus`: abandons only a focus the module believes it has. */
  private releaseFocus(): void {
    if (!this.focusAcquired) return;
    this.focus = undefined;
    this.focusAcquired = false;
  }
}

/** A status report as the native side sends it: `reasonForWaitingToPlay` is `null` there. */
type NativeStatus = Omit<AudioStatus, 'reasonForWaitingToPlay'> & {
  reasonForWaitingToPlay: string | null;
};

export class FakeAudioPlayer implements DevicePlayer {
  loop = false;
  /** Off expo-audio's list (AudioModule.kt `players.remove(id)`): the native player plays on. */
  removed = false;
  /** The native player released (SharedObject.release): its sound is gone for good. */
  released = false;
  /** What the notification and the lock screen show, while the player is on them. */
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | undefined;
  private positionMs = 0;
  /** ExoPlayer's `playWhenReady`: it plays once the file is read. */
  private playWhenReady = false;
  private ready = false;
  private held: NativeStatus[] | undefined;
  /** BaseAudioPlayer's `isPaused`: paused for a passing loss of focus, played when it is back. */
  private pausedForFocus = false;
  private readonly listeners: Listeners = {
    playbackStatusUpdate: new Set(),
    audioSampleUpdate: new Set(),
  };

  constructor(
    readonly id: string,
    readonly uri: string,
    readonly durationSeconds: number,
    readonly options: AudioPlayerOptions | undefined,
    private readonly session: FakeAudioSession,
  ) {
    session.listed.add(this);
    // The reports arrive after the JS side has its player and its listener.
    setImmediate(() => this.load());
  }

  /**
   * Reads the file: the first report as the updates start, before it is read, then the one
   * when it is ready; a play asked for before then starts now.
   */
  load(): void {
    if (this.ready || this.released) return;
    this.report();
    this.ready = true;
    this.report();
    if (this.playing) this.isPlayingChanged();
  }

  /** ExoPlayer's `isPlaying`. */
  get playing(): boolean {
    return this.playWhenReady && this.ready && !this.released;
  }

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

  /** AudioModule.kt `play`: refused while audio is off; asks for the focus unless it has it. */
  play(): void {
    if (!this.session.audioEnabled) return;
    this.session.requestFocus();
    this.setPlayWhenReady(true);
  }

  pause(): void {
    this.setPlayWhenReady(false);
  }

  remove(): void {
    this.removed = true;
    this.session.remove(this);
  }

  /** AudioPlayer.kt `releasePlayer`: takes its listener off first, so nothing more is reported. */
  release(): void {
    this.released = true;
    this.lockScreen = undefined;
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

  /**
   * A press on the notification, the lock screen or a headset, or the system taking the sound.
   * AudioControlsService.kt plays the ExoPlayer itself: no focus is asked for.
   */
  pressOutside(action: 'play' | 'pause'): void {
    this.setPlayWhenReady(action === 'play');
  }

  /** A call takes the audio focus for a while. */
  loseFocus(): void {
    this.session.focusChange('AUDIOFOCUS_LOSS_TRANSIENT');
  }

  /** The call gives the focus back. */
  regainFocus(): void {
    this.session.focusChange('AUDIOFOCUS_GAIN');
  }

  /** A loss of focus pauses the player; a passing one marks it to play again (`isPaused`). */
  pauseBySystem(passing: boolean): void {
    if (passing) this.pausedForFocus = true;
    this.setPlayWhenReady(false);
  }

  /** The focus is back: expo-audio plays again what it paused for a passing loss. */
  resumeAfterLoss(): void {
    if (!this.pausedForFocus) return;
    this.pausedForFocus = false;
    this.setPlayWhenReady(true);
  }

  /**
   * Plays on for `seconds`, reporting each update interval; `between` runs after each report,
   * as the app's work on one report is done before the next arrives. At the end of the file the
   * loop goes back to its start, which is reported too (`onMediaItemTransition`).
   */
  async playOn(seconds: number, between: () => Promise<void>): Promise<void> {
    if (!this.loop) throw new Error('The fake plays looping files only');
    // Playing on takes long enough for the file to be read.
    this.load();
    const intervalMs = this.updateIntervalMs;
    const lengthMs = this.durationSeconds * 1000;
    for (let played = 0; played < seconds * 1000 && this.playing; played += intervalMs) {
      const next = this.positionMs + intervalMs;
      if (next >= lengthMs) {
        this.positionMs = 0;
        this.report();
      }
      this.positionMs = next % lengthMs;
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
    const status: Partial<NativeStatus> = this.status();
    if (time === 'left out') delete status.currentTime;
    else status.currentTime = Number.NaN;
    this.send(status as NativeStatus);
  }

  /**
   * Keeps the reports on their way until the returned function lets them arrive, in order, as
   * reports from the native side arrive some time after they were sent.
   */
  holdReports(): () => void {
    const held: NativeStatus[] = [];
    this.held = held;
    return () => {
      this.held = undefined;
      for (const status of held) this.deliver(status);
    };
  }

  private send(status: NativeStatus): void {
    if (this.held) this.held.push(status);
    else this.deliver(status);
  }

  private deliver(status: NativeStatus): void {
    // What arrives at run time, whatever the declarations promise.
    for (const listener of this.listeners.playbackStatusUpdate) listener(status as AudioStatus);
  }

  private setPlayWhenReady(playWhenReady: boolean): void {
    const wasPlaying = this.playing;
    this.playWhenReady = playWhenReady;
    if (this.playing !== wasPlaying) this.isPlayingChanged();
  }

  /** BaseAudioPlayer.kt `onIsPlayingChanged`: the module's focus rule, then a report. */
  private isPlayingChanged(): void {
    if (this.released || !this.ready) return;
    this.session.playingChanged(this.playing);
    this.report({ playing: this.playing });
  }

  private status(): NativeStatus {
    return {
      id: this.id,
      currentTime: this.currentTime,
      playbackState: this.ready ? 'ready' : 'buffering',
      timeControlStatus: this.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: null,
      mute: false,
      duration: this.ready ? this.durationSeconds : 0,
      playing: this.playing,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: !this.ready,
      isLoaded: this.ready,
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

  /**
   * As FileSystemFile.write (expo-file-system android/.../FileSystemFile.kt): the bytes are
   * copied into the file there and then, on the end of it with `append`, else in place of what
   * it held; a missing file is created.
   */
  write(content: string | Uint8Array, options?: FileWriteOptions): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const before = options?.append ? (this.files.get(this.uri) ?? new Uint8Array(0)) : undefined;
    const file = new Uint8Array((before?.length ?? 0) + bytes.length);
    if (before) file.set(before);
    file.set(bytes, before?.length ?? 0);
    this.files.set(this.uri, file);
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
  const session = new FakeAudioSession();

  const audio = {
    createAudioPlayer: (source: AudioSource, options?: AudioPlayerOptions) => {
      const uri = typeof source === 'object' && source?.uri !== undefined ? source.uri : '';
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file at "${uri}"`);
      // The native player's id is a UUID; a count serves as well.
      const id = `player-${players.length + 1}`;
      const player = new FakeAudioPlayer(id, uri, wavSeconds(bytes), options, session);
      players.push(player);
      return player;
    },
    setAudioModeAsync: async (mode: Partial<AudioMode>) => {
      audioModes.push(mode);
      session.setMode(mode);
    },
    setIsAudioActiveAsync: async (active: boolean) => {
      activations.push(active);
      session.setAudioActive(active);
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
    /** The mode, the focus and the players' list, as expo-audio's module keeps them. */
    session,
    /** The player made last. */
    get player(): FakeAudioPlayer {
      const player = players.at(-1);
      if (!player) throw new Error('No player was made');
      return player;
    },
  };
}

/** A loop of silence `seconds` long, counting how often it was rendered; `bytes` is its file. */
export function silentLoop(seconds: number): LoopSource & { renders: number; bytes: Uint8Array } {
  const frames = seconds * 10;
  const pieces = [pcm16WavHeader(frames, 1, 10), pcm16Bytes(new Int16Array(frames))];
  const bytes = joinedPieces(pieces);
  const source = {
    fileName: 'loop.wav',
    byteLength: bytes.length,
    seconds,
    bytes,
    renders: 0,
    render: () => {
      source.renders += 1;
      return pieces;
    },
  };
  return source;
}
