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
 * stop. Its time starts at zero.
 */
export class PlaybackClock implements Clock {
  private time = 0;
  private timers: Timer[] = [];
  private nextId = 0;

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

  /** Moves time on by `ms` of played sound, running every timer due on the way, in order. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
      if (!next) break;
      this.time = next.dueAt;
      if (next.periodMs === undefined) this.remove(next.id);
      else next.dueAt += next.periodMs;
      next.callback();
    }
    this.time = target;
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
