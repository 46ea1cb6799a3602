/** The SDK player as the app's screens drive it; `HCAudioService.player` hands out handles. */
export interface IASMRPlayer {
  /** Loads a cure's solution; `sessionLengthMs` is fixed by the SDK and not passed on. */
  prepare(
    sessionLengthMs: number,
    cureId: string,
    solution: string,
    cureName: string,
  ): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  readonly isPlaying: boolean;
}
