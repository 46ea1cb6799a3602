// Wire shapes of the therapy-session endpoints: "user-session/create" and "user-session/update-status".

import type { Envelope } from './envelope';
import type { ActiveSessionWire } from './user';

/** A session is 30 minutes of sound. */
export const SESSION_SECONDS = 1800;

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
