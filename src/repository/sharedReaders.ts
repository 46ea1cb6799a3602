import type { ActiveSessionWire, UserMeDataWire } from '../../contract/user';
import { objectData } from '../api_services/ApiReply';
import { ActiveSessions, ProfileModel } from '../model/ProfileModel';

// Replies more than one repository reads.

/** "users/me": the user record. */
export const readProfile = objectData<UserMeDataWire, ProfileModel>(ProfileModel.fromJson);

/** A session opened or moved on: the active session as it now stands. */
export const readActiveSession = objectData<ActiveSessionWire, ActiveSessions>(
  ActiveSessions.fromJson,
);
