// Wire shapes of the therapy-session endpoints: "user-session/create" and "user-session/update-status".

import type { Envelope } from './envelope';
import type { ActiveSessionWire } from './user';

/** A session moves forward only: pre_survey → therapy → post_survey → completed. */
export type SessionStatusWire = 'pre_survey' | 'therapy' | 'post_survey' | 'completed';

/** POST "user-session/create" (no body): the active session, opened when there is none. */
export type CreateSessionReply = Envelope<ActiveSessionWire>;

/** PATCH "user-session/update-status". */
export type UpdateSessionStatusBody = {
  session_id: string | null;
  session_status: SessionStatusWire;
};

export type UpdateSessionStatusReply = Envelope<ActiveSessionWire>;
