/*
 * Drives a real Player over a transport that records calls, and checks which operations reach the
 * SDK and what status they leave. Each case builds its own player and recording, puts the player
 * in a starting status, runs operations or a native pause, then compares the sent method names and
 * the final status.
 */
import { PlayerStatus } from '../../enum/PlayerStatus';
import { HcCureSdkChannel } from '../../HcCureSdkChannel';
import { recordingTransport } from '../../test/recordingTransport';
import { PlatformException } from '../../transport/PlatformException';
import { Player } from './Player';

const settings = { signatureHost: 'vendor.test', serviceUrl: 'https://service.vendor.test/' };

function playerWith(status: PlayerStatus, replies: Parameters<typeof recordingTransport>[0] = {}) {
  const recording = recordingTransport(replies);
  const player = new Player(new HcCureSdkChannel(recording.transport, settings));
  // Assigned directly rather than reached through play or pause, so the recording holds only calls
  // made by the operation under test.
  player.status = status;
  // Reads the recording when called, so call it after the operation; it keeps what follows the
  // last slash of each method name.
  const sent = () => recording.calls.map((call) => call.method.split('/').pop());
  return { player, sent };
}

describe('Player', () => {
  it.each<[PlayerStatus, 'play' | 'pause' | 'stop', string[], PlayerStatus]>([
    [PlayerStatus.kStopped, 'play', ['play'], PlayerStatus.kPlaying],
    [PlayerStatus.kPaused, 'play', ['play'], PlayerStatus.kPlaying],
    [PlayerStatus.kPlaying, 'play', [], PlayerStatus.kPlaying],
    [PlayerStatus.kPlaying, 'pause', ['pause'], PlayerStatus.kPaused],
    [PlayerStatus.kPaused, 'pause', [], PlayerStatus.kPaused],
    [PlayerStatus.kStopped, 'pause', [], PlayerStatus.kStopped],
    [PlayerStatus.kPlaying, 'stop', ['stop'], PlayerStatus.kStopped],
    [PlayerStatus.kPaused, 'stop', ['stop'], PlayerStatus.kStopped],
    [PlayerStatus.kStopped, 'stop', [], PlayerStatus.kStopped],
  ])('from %s, %s sends %j and ends %s', async (from, operation, calls, to) => {
    const { player, sent } = playerWith(from);
    await player[operation]();
    expect(sent()).toEqual(calls);
    expect(player.status).toBe(to);
  });

  it.each<[PlayerStatus, PlayerStatus]>([
    [PlayerStatus.kPlaying, PlayerStatus.kPaused],
    [PlayerStatus.kPaused, PlayerStatus.kPaused],
    [PlayerStatus.kStopped, PlayerStatus.kStopped],
  ])('from %s, follows a pause of the native player to %s, sending nothing', (from, to) => {
    const { player, sent } = playerWith(from);
    player.followNativePause();
    expect(player.status).toBe(to);
    expect(sent()).toEqual([]);
  });

  it('sends one stop for two stops in sequence', async () => {
    const { player, sent } = playerWith(PlayerStatus.kPlaying);
    // The first stop must finish before the second starts: the status changes only after the SDK's
    // reply, and the second returns early because it finds kStopped.
    await player.stop();
    await player.stop();
    expect(sent()).toEqual(['stop']);
  });

  it('keeps its status when the SDK refuses the call, and passes the refusal on', async () => {
    const refusal = new PlatformException('NOT_PREPARED', 'No solution');
    const { player } = playerWith(PlayerStatus.kStopped, {
      // The throw skips the status change that follows the SDK call, so a later play would still
      // be sent.
      play: () => {
        throw refusal;
      },
    });
    await expect(player.play()).rejects.toBe(refusal);
    expect(player.status).toBe(PlayerStatus.kStopped);
  });
});
