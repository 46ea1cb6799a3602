import { systemClock } from '../../base/clock';

/** A pause from outside this long before a call begins is the pause the call brought. */
const PAUSE_BEFORE_CALL_MS = 2_000;
/**
 * A play from outside this long after a call ends may be expo-audio's resume: the phone gives
 * the sound back once any tone that ends the call has played.
 */
const RESUME_AFTER_CALL_MS = 10_000;

/**
 * expo-audio pauses the sound when a call (ringing too) takes it, and plays it again by itself
 * when the call gives it back. A person expects the session to wait for their Play after a call,
 * so that play is not a press. The call and the pause or play it brings reach the app by separate
 * ways, in either order, hence the rule:
 * - the sound was paused for the call when a pause from outside came during it, or just before;
 * - then the first play from outside, if it comes during the call or just after, is expo-audio's.
 */
export class ResumeAfterCall {
  private inCall = false;
  private pausedForCall = false;
  private lastPauseAt = -Infinity;
  private callEndedAt = -Infinity;

  callChanged(inCall: boolean): void {
    if (inCall === this.inCall) return;
    this.inCall = inCall;
    if (inCall) this.pausedForCall = systemClock.now() - this.lastPauseAt <= PAUSE_BEFORE_CALL_MS;
    else this.callEndedAt = systemClock.now();
  }

  pausedFromOutside(): void {
    this.lastPauseAt = systemClock.now();
    if (this.inCall) this.pausedForCall = true;
  }

  /** Whether a play from outside, coming now, is expo-audio's own after a call. */
  isResumeAfterCall(): boolean {
    if (!this.pausedForCall) return false;
    this.pausedForCall = false;
    return this.inCall || systemClock.now() - this.callEndedAt <= RESUME_AFTER_CALL_MS;
  }
}
