import type { AudioLockScreenOptions, AudioMetadata, AudioMode, AudioStatus } from 'expo-audio';

import { nextIdleTask } from '../../base/idleTask';
import { PlaybackClock } from '../../base/PlaybackClock';
import { Broadcast, type Stream } from '../../base/streams';
import { sdkLogger } from '../../sdkConfiguration';
import {
  type AudioInterruptionsCalls,
  type CacheFile,
  type DeviceModules,
  type DevicePlayer,
  loadDeviceModules,
} from './deviceModules';
import { ResumeAfterCall } from './ResumeAfterCall';

/** A sound file to loop, written to the cache the first time it is needed. */
export interface LoopSource {
  fileName: string;
  /** The file's size: a cached file of another size (an interrupted write) is written again. */
  byteLength: number;
  /** One turn of the loop. */
  seconds: number;
  /**
   * The file's bytes in order, a short slice of the work per piece (a piece may be empty): the
   * player lets other work run between two pieces.
   */
  render(): Iterable<Uint8Array>;
}

/** A play or a pause that came from outside the app: a button elsewhere, or the system. */
export type OutsidePress = 'play' | 'pause';

/** How often the player reports where it is; the clock moves on at each report. */
const STATUS_INTERVAL_MS = 500;
/** A report further on than this is a jump (a seek), not sound played. */
const LONGEST_STEP_S = 2;
/**
 * No seeking in a session: no seek buttons, and as a live stream no dragging the bar. The bar
 * still shows the loop's own length and position: expo-audio's session reads them from the
 * player.
 */
const LOCK_SCREEN_OPTIONS: AudioLockScreenOptions = {
  showSeekForward: false,
  showSeekBackward: false,
  isLiveStream: true,
};

interface Loaded {
  player: DevicePlayer;
  unsubscribe: () => void;
  loopSeconds: number;
  onLockScreen: boolean;
  resumeAfterCall: ResumeAfterCall;
}

let shared: DeviceAudio | undefined;

/**
 * The phone's therapy player: it loops a sound file through expo-audio, on in the background,
 * with the media notification and the lock-screen controls. Its clock is the sound played, moved
 * on by the player's reports, which keep coming while the phone is locked. The player may also
 * play or pause by itself (the notification, the lock screen, a headset button, the system
 * taking the sound for a call or another app): each such change is reported as a press. Two
 * outside changes come from the app's audio-interruptions module where it is built in: unplugged
 * headphones pause the sound, and expo-audio's own resume after a call is undone.
 *
 * Calls are queued and carried out in order once the native modules are loaded; a failed one is
 * logged.
 */
export class DeviceAudio {
  readonly clock = new PlaybackClock();
  private readonly presses = new Broadcast<OutsidePress>();
  private steps: Promise<void> = Promise.resolve();
  private modules: Promise<DeviceModules> | undefined;
  private loaded: Loaded | undefined;
  private active = false;
  /** Whether the player should play: as this side last had it, or took over from it. */
  private wantsPlaying = false;
  /** Whether the player's last report said it plays. */
  private reportedPlaying = false;
  /** The position of the player's last report, in seconds. */
  private reportedTime: number | undefined;
  /** Counts the calls that change the sound (load, stop): a render gives way to a later one. */
  private soundChanges = 0;

  constructor(
    private readonly loadModules: () => Promise<DeviceModules> = loadDeviceModules,
    /** Where the render of a loop lets other work run. */
    private readonly nextTask: () => Promise<void> = nextIdleTask,
  ) {}

  /** The one player of the process. */
  static get shared(): DeviceAudio {
    shared ??= new DeviceAudio();
    return shared;
  }

  get outsidePresses(): Stream<OutsidePress> {
    return this.presses;
  }

  /**
   * Gets the loop ready in place of any other, paused. A loop not yet in the cache is rendered
   * into it first; a `stop` or another `load` meanwhile leaves that file unfinished and unplayed.
   */
  load(source: LoopSource): void {
    const change = this.changeSound();
    const outdated = () => change !== this.soundChanges;
    this.run('load its sound', async ({ audio, cacheFile, interruptions }) => {
      // Pressed again before this step began: the later step lets the old sound go, and this
      // loop would only be rendered or opened to be dropped.
      if (outdated()) return;
      this.release();
      const file = cacheFile(source.fileName);
      if (!file.exists || file.size !== source.byteLength) {
        const written = await this.writeLoop(file, source, outdated);
        if (!written) return;
      }
      const player = audio.createAudioPlayer(
        { uri: file.uri },
        { updateInterval: STATUS_INTERVAL_MS },
      );
      player.loop = true;
      const resumeAfterCall = new ResumeAfterCall();
      const subscriptions = [
        player.addListener('playbackStatusUpdate', (status) => this.follow(status)),
        ...this.watchInterruptions(interruptions, resumeAfterCall),
      ];
      this.loaded = {
        player,
        unsubscribe: () => subscriptions.forEach((subscription) => subscription.remove()),
        loopSeconds: source.seconds,
        onLockScreen: false,
        resumeAfterCall,
      };
    });
  }

  play(): void {
    this.run('play', () => {
      this.wantsPlaying = true;
      this.loaded?.player.play();
    });
  }

  pause(): void {
    this.run('pause', () => {
      this.wantsPlaying = false;
      this.loaded?.player.pause();
    });
  }

  /** Ends the sound and takes it off the lock screen; nothing plays until the next `load`. */
  stop(): void {
    this.changeSound();
    this.run('stop', () => this.release());
  }

  /** Shows what plays in the media notification and on the lock screen. */
  showOnLockScreen(metadata: AudioMetadata): void {
    this.run('show the session on the lock screen', () => {
      const loaded = this.loaded;
      if (!loaded) return;
      if (loaded.onLockScreen) loaded.player.updateLockScreenMetadata(metadata);
      else loaded.player.setActiveForLockScreen(true, metadata, LOCK_SCREEN_OPTIONS);
      loaded.onLockScreen = true;
    });
  }

  async configure(mode: Partial<AudioMode>): Promise<void> {
    const { audio } = await this.nativeModules();
    await audio.setAudioModeAsync(mode);
  }

  /** Switches the app's audio on; it stays on, so later calls cost nothing. */
  async activate(): Promise<void> {
    if (this.active) return;
    const { audio } = await this.nativeModules();
    await audio.setIsAudioActiveAsync(true);
    this.active = true;
  }

  private run(what: string, step: (modules: DeviceModules) => void | Promise<void>): void {
    this.steps = this.steps
      .then(async () => step(await this.nativeModules()))
      .catch((error: unknown) => sdkLogger.log(`❌ Therapy audio could not ${what}: ${error}`));
  }

  private changeSound(): number {
    this.soundChanges += 1;
    return this.soundChanges;
  }

  /**
   * Renders the loop into its file a piece at a time, each piece written as it comes, with a
   * turn for other work after each one. Gives up once `outdated`, leaving a file of the wrong
   * size, which the next load writes again. Whether the file was finished.
   */
  private async writeLoop(
    file: CacheFile,
    source: LoopSource,
    outdated: () => boolean,
  ): Promise<boolean> {
    let started = false;
    for (const piece of source.render()) {
      if (piece.length > 0) {
        // The first piece starts the file afresh; the next ones go on its end.
        file.write(piece, { append: started });
        started = true;
      }
      await this.nextTask();
      if (outdated()) return false;
    }
    return true;
  }

  private nativeModules(): Promise<DeviceModules> {
    this.modules ??= this.loadModules();
    return this.modules;
  }

  /** Follows the module's reports for the sound being loaded; none where it is not built in. */
  private watchInterruptions(
    interruptions: AudioInterruptionsCalls | null,
    resumeAfterCall: ResumeAfterCall,
  ) {
    if (!interruptions) return [];
    return [
      // The sound would go on out loud: the player pauses, and its report is a pause from outside.
      interruptions.addListener('onBecomingNoisy', () =>
        this.run('pause for unplugged headphones', () => this.loaded?.player.pause()),
      ),
      interruptions.addListener('onCallChange', ({ inCall }) =>
        resumeAfterCall.callChanged(inCall),
      ),
    ];
  }

  private release(): void {
    const loaded = this.loaded;
    this.loaded = undefined;
    this.wantsPlaying = false;
    this.reportedPlaying = false;
    this.reportedTime = undefined;
    if (!loaded) return;
    loaded.unsubscribe();
    const { player } = loaded;
    if (loaded.onLockScreen) player.clearLockScreenControls();
    // On Android `remove` only takes the player off expo-audio's list; the sound stops when the
    // native player is paused and released, not when the JS object is collected.
    player.pause();
    player.remove();
    player.release();
  }

  private follow(status: AudioStatus): void {
    try {
      // The sound played up to this report counts before any pause it brings.
      this.keepTime(status.currentTime);
      this.noticeOutsideChange(status.playing);
    } catch (error) {
      sdkLogger.log(`❌ Therapy audio report not followed: ${error}`);
    }
  }

  private keepTime(seconds: number): void {
    // A report without a usable time says nothing of the sound played; the next one measures
    // from the last time that was usable.
    if (!Number.isFinite(seconds)) return;
    const previous = this.reportedTime;
    this.reportedTime = seconds;
    if (previous === undefined || !this.loaded) return;
    let played = seconds - previous;
    // Back at the start: the loop went round.
    if (played < 0) played += this.loaded.loopSeconds;
    if (played > LONGEST_STEP_S) return;
    this.clock.advance(played * 1000);
  }

  /**
   * A change of playing that this side did not ask for is a press from outside. Only a change
   * counts: a report sent before the player had taken this side's last call is not one. Nor is
   * expo-audio playing again by itself after a call (see ResumeAfterCall): the session waits for
   * the user's Play, so the player is paused again.
   */
  private noticeOutsideChange(playing: boolean): void {
    if (playing === this.reportedPlaying) return;
    this.reportedPlaying = playing;
    if (playing === this.wantsPlaying) return;
    const loaded = this.loaded;
    if (!playing) loaded?.resumeAfterCall.pausedFromOutside();
    else if (loaded?.resumeAfterCall.isResumeAfterCall()) {
      // The report of this pause matches what this side wants, so it is no press either.
      loaded.player.pause();
      return;
    }
    this.wantsPlaying = playing;
    this.presses.add(playing ? 'play' : 'pause');
  }
}
