import type { CancelTimer, Clock } from './clock';

interface Timer {
  id: number;
  dueAt: number;
  callback: () => void;
  /** Set for a repeating timer. */
  periodMs?: number;
}

/**
 * A clock whose time is the sound a player has played: it stands while the sound does and is
 * moved on by the player's own reports, so its timers fire on a locked phone, where JS timers
 * stop. Its time starts at zero, or where its maker says.
 */
export class PlaybackClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 0;

  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  schedule(callback: () => void, delayMs: number): CancelTimer {
    return this.add({ callback, dueAt: this.time + Math.max(0, delayMs) });
  }

  every(callback: () => void, periodMs: number): CancelTimer {
    if (!(periodMs > 0)) throw new RangeError(`A period must be positive, not ${periodMs}`);
    return this.add({ callback, dueAt: this.time + periodMs, periodMs });
  }

  /**
   * Moves time on by `ms` of played sound, running every timer due on the way, in order. A
   * step that is no finite amount of sound moves nothing: one bad report must not stop the
   * clock for good.
   */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    while (this.runNextDue(target));
  }

  /**
   * Moves time to the first timer due by `target` and runs it. When none is left, time moves to
   * `target` and the answer is false. One step at a time, so a caller can let other work run
   * between two timers. A target that is no finite time moves nothing.
   */
  runNextDue(target: number): boolean {
    if (!Number.isFinite(target)) return false;
    const next = this.timers
      .filter((timer) => timer.dueAt <= target)
      .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
    if (!next) {
      this.time = Math.max(this.time, target);
      return false;
    }
    this.time = next.dueAt;
    if (next.periodMs === undefined) this.remove(next.id);
    else next.dueAt += next.periodMs;
    next.callback();
    return true;
  }

  private add(timer: Omit<Timer, 'id'>): CancelTimer {
    const id = ++this.nextId;
    this.timers.push({ ...timer, id });
    return () => this.remove(id);
  }

  private remove(id: number): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }
}
