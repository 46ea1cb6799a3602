import type { Clock } from '../base/clock';

/** The sound the simulated SDK player makes for the prepared cure. */
export interface TherapySound {
  /** Gets the sound of `cureId` ready, silent until `resume`. */
  load(cureId: number): void;
  resume(): void;
  pause(): void;
  /** Ends the sound; a later `load` starts afresh. */
  stop(): void;
  /**
   * The time of the player this sound plays on, when that player keeps its own: the simulated
   * session then runs on the sound's time.
   */
  readonly clock?: Clock;
}
