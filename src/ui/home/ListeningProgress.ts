import { SESSION_SECONDS } from '../../../contract/session';

/** How often the audio service samples the position of a session's audio. */
const SAMPLING_PERIOD_MS = 200;
/**
 * How far, in real time, the audio may seem to run ahead of the clock: a sample, and the
 * second that a whole-second position was rounded to.
 */
export const AHEAD_TOLERANCE_MS = SAMPLING_PERIOD_MS + 1000;

/** What the audio service last published: where the audio was, and whether it plays on. */
export interface PublishedPlayback {
  readonly updatePosition: number;
  readonly playing: boolean;
}

/** Real time, against which the audio's positions are checked. */
export interface RealTime {
  /** Milliseconds, on a clock that goes on while the phone is locked. */
  now(): number;
  /** Seconds of audio played per real second: above 1 only for a simulator sped up on purpose. */
  readonly scale: number;
}

/**
 * Turns the player's positions into the seconds listened in the current session.
 *
 * Three things make the raw position unfit on its own. A session resumed after the app was
 * reloaded starts the audio from its beginning, so the seconds already listened are added to
 * it. The audio service keeps the last tick of the previous session until the first tick of a
 * new one, so until the position moves away from that stale value it says nothing about this
 * session. And a position can leap forward (a seek, a bad tick): no more seconds are counted
 * than real time allows, so listening grows by at most the real time spent playing (times the
 * simulator's scale), within the tolerance above.
 *
 * Only audio that plays adds seconds; the seconds never go back, since a reload would lose what
 * was taken away, and a session holds at most 1800 of them.
 */
export class ListeningProgress {
  private offsetSeconds = 0;
  private stalePositionMs = 0;
  private trusted = true;
  private playing = false;
  private listened = 0;
  /**
   * Milliseconds of audio that real time spent playing allows to count and that are not counted
   * yet; what is left over after each step is held to the tolerance.
   */
  private allowanceMs = 0;
  /** The real time up to which the allowance was earned; none while the audio does not play. */
  private earnedUntil: number | undefined;

  constructor(private readonly realTime: RealTime) {}

  /** Whole seconds listened in the current session. */
  get seconds(): number {
    return this.listened;
  }

  /** A new run of the audio from its beginning, after `offsetSeconds` already listened. */
  start(offsetSeconds: number, stalePositionMs: number): void {
    this.offsetSeconds = offsetSeconds;
    this.listened = offsetSeconds;
    this.stalePositionMs = stalePositionMs;
    this.trusted = stalePositionMs === 0;
    this.playing = false;
    this.allowanceMs = this.allowanceLimitMs;
    this.earnedUntil = undefined;
  }

  /** A playback state the audio service published. */
  observePublished(published: PublishedPlayback): void {
    if (published.updatePosition !== this.stalePositionMs) this.trusted = true;
    if (published.playing === this.playing) return;
    // The real time played up to a pause counts; the pause itself earns nothing.
    this.earn();
    this.holdAllowance();
    this.playing = published.playing;
    this.earnedUntil = this.playing ? this.realTime.now() : undefined;
  }

  /**
   * Whole seconds listened once the audio is at this position, or undefined when the position
   * counts for nothing: while it is the stale one, while the audio does not play, or when it
   * is no finite number.
   */
  listenedAt(positionMs: number): number | undefined {
    if (!this.trusted || !this.playing || !Number.isFinite(positionMs)) return undefined;
    this.earn();
    const ahead = this.offsetSeconds + Math.trunc(positionMs / 1000) - this.listened;
    const allowed = Math.floor(this.allowanceMs / 1000);
    const added = Math.max(0, Math.min(ahead, allowed, SESSION_SECONDS - this.listened));
    this.listened += added;
    this.allowanceMs -= added * 1000;
    this.holdAllowance();
    return this.listened;
  }

  /** The tolerance in audio; at least a whole second, so a slowed simulator counts too. */
  private get allowanceLimitMs(): number {
    return AHEAD_TOLERANCE_MS * Math.max(1, this.realTime.scale);
  }

  /**
   * Adds the audio that the real time played since it was last earned allows; a clock set back
   * earns nothing. Not held to the tolerance yet: a late sample may use all of it at once.
   */
  private earn(): void {
    if (this.earnedUntil === undefined) return;
    const now = this.realTime.now();
    const passedMs = now - this.earnedUntil;
    this.earnedUntil = now;
    if (passedMs > 0) this.allowanceMs += passedMs * this.realTime.scale;
  }

  private holdAllowance(): void {
    this.allowanceMs = Math.min(this.allowanceMs, this.allowanceLimitMs);
  }
}
