// Wire shapes of the therapy-session endpoints: "user-session/create" and "user-session/update-status".

import type { Envelope } from './envelope';
import type { ActiveSessionWire } from './user';

/** A session is 30 minutes of sound. */
export const SESSION_SECONDS = 1800;
const SESSION_MINUTES = SESSION_SECONDS / 60;

/** Whether a session was heard short of its whole length; unknown seconds say nothing. */
export function endedEarly(listenedSeconds: number | null | undefined): listenedSeconds is number {
  return typeof listenedSeconds === 'number' && listenedSeconds < SESSION_SECONDS;
}

/** The whole minutes in the seconds heard, as the exports count them. */
export function listenedMinutes(listenedSeconds: number): number {
  return Math.floor(listenedSeconds / 60);
}

/** "ended after 12 of 30 min" for a session ended early, as the app and the report say it. */
export function endedEarlyText(listenedSeconds: number | null | undefined): string | undefined {
  if (!endedEarly(listenedSeconds)) return undefined;
  return `ended after ${listenedMinutes(listenedSeconds)} of ${SESSION_MINUTES} min`;
}

/** A session moves forward only: pre_survey → therapy → post_survey → completed. */
export type SessionStatusWire = 'pre_survey' | 'therapy' | 'post_survey' | 'completed';

/** POST "user-session/create" (no body): the active session, opened when there is none. */
export type CreateSessionReply = Envelope<ActiveSessionWire>;

/** PATCH "user-session/update-status". */
export type UpdateSessionStatusBody = {
  session_id: string | null;
  session_status: SessionStatusWire;
  /**
   * Whole seconds of the session's sound the person heard (0 to SESSION_SECONDS), sent as
   * listening ends ("post_survey") and with the completion ("completed") by the device that
   * played it; the latest one sent is kept. Left out where the device does not know.
   */
  listened_seconds?: number;
};

export type UpdateSessionStatusReply = Envelope<ActiveSessionWire>;
