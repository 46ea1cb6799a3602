/*
 * Passes each player call straight to the shared audio handler and keeps no state of its own.
 */
import type { HCAudioHandler } from '../audio/service/HCAudioHandler';
import type { IASMRPlayer } from './IASMRPlayer';

/** Every instance drives the same handler, so they all share one player state. */
export class DefaultASMRPlayer implements IASMRPlayer {
  constructor(readonly handler: HCAudioHandler) {}

  prepare(
    _sessionLengthMs: number,
    cureId: string,
    solution: string,
    cureName: string,
  ): Promise<void> {
    // The handler takes the solution before the cure id, the reverse of this method. Both are
    // strings, so the type checker would not notice a swap.
    return this.handler.prepareASMR(solution, cureId, cureName);
  }

  play(): Promise<void> {
    return this.handler.play();
  }

  pause(): Promise<void> {
    return this.handler.pause();
  }

  stop(): Promise<void> {
    return this.handler.stop();
  }

  get isPlaying(): boolean {
    return this.handler.isPlaying;
  }
}
