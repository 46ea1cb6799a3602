import type { CancelTimer, Clock } from '../../sdk/testing';

interface Timer {
  id: number;
  dueAt: number;
  callback: () => void;
  /** Set for a repeating timer. */
  periodMs?: number;
}

/** Lets queued promise work (a preference write, an SDK reply) run before time moves on. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A clock for the SDK simulator and the audio service that moves only when a test says so, so a
 * session's positions can be placed to the millisecond while HTTP keeps its real timers.
 */
export class ManualClock implements Clock {
  private time = 1_750_000_000_000;
  private timers: Timer[] = [];
  private nextId = 0;

  now(): number {
    return this.time;
  }

  schedule(callback: () => void, delayMs: number): CancelTimer {
    return this.add({ callback, dueAt: this.time + Math.max(0, delayMs) });
  }

  every(callback: () => void, periodMs: number): CancelTimer {
    return this.add({ callback, dueAt: this.time + periodMs, periodMs });
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.time + ms;
    for (;;) {
      const next = this.timers
        .filter((timer) => timer.dueAt <= target)
        .sort((a, b) => a.dueAt - b.dueAt || a.id - b.id)[0];
      if (!next) break;
      this.time = next.dueAt;
      if (next.periodMs === undefined) this.remove(next.id);
      else next.dueAt += next.periodMs;
      next.callback();
      await settle();
    }
    this.time = target;
    await settle();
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
