import { Broadcast } from '../../base/streams';
import { HcCureSdk, type SDKPlayerEX } from '../../HcCureSdk';
import { PlayerStatus } from '../../enum/PlayerStatus';

/**
 * The SDK player's state as the app drives it. A call that would not change the state is not
 * sent; the state changes only once the SDK has accepted the call. Player events do not touch it.
 */
export class Player {
  status: PlayerStatus = PlayerStatus.kStopped;
  /** Each change of `status` made by a call, once the SDK has accepted it. */
  readonly statusChanges = new Broadcast<PlayerStatus>();

  constructor(readonly sdk: SDKPlayerEX = HcCureSdk.instance) {}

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

  private become(status: PlayerStatus): void {
    this.status = status;
    this.statusChanges.add(status);
  }
}
