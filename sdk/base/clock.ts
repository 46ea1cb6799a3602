// Time as the bridge and the simulator see it. Production uses the system clock; jest's fake
// timers replace both `Date.now` and the timer functions, so tests can drive this one too.

export type CancelTimer = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `delayMs`. */
  schedule(callback: () => void, delayMs: number): CancelTimer;
  /** Runs `callback` every `periodMs` until cancelled. */
  every(callback: () => void, periodMs: number): CancelTimer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule: (callback, delayMs) => {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
  every: (callback, periodMs) => {
    const timer = setInterval(callback, periodMs);
    return () => clearInterval(timer);
  },
};
