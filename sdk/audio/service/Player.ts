import { Broadcast } from '../../base/streams';
import type { SDKPlayerEX } from '../../HcCureSdk';
import { PlayerStatus } from '../../enum/PlayerStatus';

/**
 * The SDK player's state as the app drives it. A call that would not change the state is not
 * sent; the state changes once the SDK has accepted the call, or when the native player
 * reports that it paused by itself.
 */
export class Player {
  status: PlayerStatus = PlayerStatus.kStopped;
  /** Each change of `status` made by a call, once the SDK has accepted it. */
  readonly statusChanges = new Broadcast<PlayerStatus>();

  constructor(readonly sdk: SDKPlayerEX) {}

  async play(): Promise<void> {
    if (this.status === PlayerStatus.kPlaying) return;
    await this.sdk.play();
    this.become(PlayerStatus.kPlaying);
  }

  async pause(): Promise<void> {
    if (this.status !== PlayerStatus.kPlaying) return;
    await this.sdk.pause();
    this.become(PlayerStatus.kPaused);
  }

  async stop(): Promise<void> {
    if (this.status === PlayerStatus.kStopped) return;
    await this.sdk.stop();
    this.become(PlayerStatus.kStopped);
  }

  /**
   * The native player paused without being asked (a call, another app, its own controls): the
   * app's player is paused too, so that the next play is sent.
   */
  followNativePause(): void {
    if (this.status === PlayerStatus.kPlaying) this.become(PlayerStatus.kPaused);
  }

  private become(status: PlayerStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.statusChanges.add(status);
  }
}
