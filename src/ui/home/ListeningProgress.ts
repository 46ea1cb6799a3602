/** A session is 30 minutes of audio. */
export const SESSION_SECONDS = 1800;

/**
 * Turns the player's positions into the seconds listened in the current session.
 *
 * Two things make the raw position unfit on its own. A session resumed after the app was
 * reloaded starts the audio from its beginning, so the seconds already listened are added to
 * it. And the audio service keeps the last tick of the previous session until the first tick
 * of a new one, so until the position moves away from that stale value it says nothing about
 * this session.
 */
export class ListeningProgress {
  private offsetSeconds = 0;
  private stalePositionMs = 0;
  private trusted = true;

  /** A new run of the audio from its beginning, after `offsetSeconds` already listened. */
  start(offsetSeconds: number, stalePositionMs: number): void {
    this.offsetSeconds = offsetSeconds;
    this.stalePositionMs = stalePositionMs;
    this.trusted = stalePositionMs === 0;
  }

  /** The position the audio service last published with a playback state. */
  observePublishedPosition(positionMs: number): void {
    if (positionMs !== this.stalePositionMs) this.trusted = true;
  }

  /** Whole seconds listened at this position, or undefined while it is the stale one. */
  listenedAt(positionMs: number): number | undefined {
    if (!this.trusted) return undefined;
    return this.offsetSeconds + Math.trunc(positionMs / 1000);
  }
}
