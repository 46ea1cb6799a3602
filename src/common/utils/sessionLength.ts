import { SESSION_SECONDS } from '../../../contract/session';

const SESSION_MINUTES = SESSION_SECONDS / 60;

/** Whether a session was heard short of its whole length; unknown seconds say nothing. */
export function endedEarly(listenedSeconds: number | undefined): listenedSeconds is number {
  return listenedSeconds !== undefined && listenedSeconds < SESSION_SECONDS;
}

/** "ended after 12 of 30 min" for a session ended early (whole minutes heard); else none. */
export function endedEarlyText(listenedSeconds: number | undefined): string | undefined {
  if (!endedEarly(listenedSeconds)) return undefined;
  return `ended after ${Math.floor(listenedSeconds / 60)} of ${SESSION_MINUTES} min`;
}
