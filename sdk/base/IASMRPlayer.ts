import { HCAudioService } from '../audio/service/HCAudioService';
import { DefaultASMRPlayer } from './DefaultASMRPlayer';

/** The SDK player as the app's screens drive it. */
export abstract class IASMRPlayer {
  /** A new handle on the one player; throws when the audio service was not set up. */
  static get player(): DefaultASMRPlayer {
    return new DefaultASMRPlayer(HCAudioService.instance.audioHandler);
  }

  /** Loads a cure's solution; `sessionLengthMs` is fixed by the SDK and not passed on. */
  abstract prepare(
    sessionLengthMs: number,
    cureId: string,
    solution: string,
    cureName: string,
  ): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract get isPlaying(): boolean;
}
