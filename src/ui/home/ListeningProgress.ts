/** A session is 30 minutes of audio. */
export const SESSION_SECONDS = 1800;

/** What the audio service last published: where the audio was, and whether it plays on. */
export interface PublishedPlayback {
  readonly updatePosition: number;
  readonly playing: boolean;
}

/**
 * Turns the player's positions into the seconds listened in the current session.
 *
 * Two things make the raw position unfit on its own. A session resumed after the app was
 * reloaded starts the audio from its beginning, so the seconds already listened are added to
 * it. And the audio service keeps the last tick of the previous session until the first tick
 * of a new one, so until the position moves away from that stale value it says nothing about
 * this session.
 *
 * Only audio that plays adds seconds; the seconds never go back, since a reload would lose what
 * was taken away, and a session holds at most 1800 of them.
 */
export class ListeningProgress {
  private offsetSeconds = 0;
  private stalePositionMs = 0;
  private trusted = true;
  private playing = false;
  private listened = 0;

  /** A new run of the audio from its beginning, after `offsetSeconds` already listened. */
  start(offsetSeconds: number, stalePositionMs: number): void {
    this.offsetSeconds = offsetSeconds;
    this.listened = offsetSeconds;
    this.stalePositionMs = stalePositionMs;
    this.trusted = stalePositionMs === 0;
    this.playing = false;
  }

  /** A playback state the audio service published. */
  observePublished(published: PublishedPlayback): void {
    if (published.updatePosition !== this.stalePositionMs) this.trusted = true;
    this.playing = published.playing;
  }

  /**
   * Whole seconds listened once the audio is at this position, or undefined when the position
   * counts for nothing: while it is the stale one, or while the audio does not play.
   */
  listenedAt(positionMs: number): number | undefined {
    if (!this.trusted || !this.playing) return undefined;
    const atPosition = this.offsetSeconds + Math.trunc(positionMs / 1000);
    this.listened = Math.min(SESSION_SECONDS, Math.max(this.listened, atPosition));
    return this.listened;
  }
}
