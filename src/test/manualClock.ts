import { type CancelTimer, type Clock, PlaybackClock, settle } from '../../sdk/testing';

export { settle };

/**
 * A clock for the SDK simulator and the audio service that moves only when a test says so, so a
 * session's positions can be placed to the millisecond while HTTP keeps its real timers. Queued
 * promise work runs after each timer, as it would between two real ones.
 */
export class ManualClock implements Clock {
  private readonly clock = new PlaybackClock(1_750_000_000_000);

  now(): number {
    return this.clock.now();
  }

  schedule(callback: () => void, delayMs: number): CancelTimer {
    return this.clock.schedule(callback, delayMs);
  }

  every(callback: () => void, periodMs: number): CancelTimer {
    return this.clock.every(callback, periodMs);
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.clock.now() + ms;
    while (this.clock.runNextDue(target)) await settle();
    await settle();
  }
}
