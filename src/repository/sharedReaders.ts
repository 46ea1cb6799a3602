import { endpoints } from '../../contract/endpoints';
import type { ActiveSessionWire, UserMeDataWire } from '../../contract/user';
import type { ApiBaseHelper } from '../api_services/ApiBaseHelper';
import { type ApiReply, objectData } from '../api_services/ApiReply';
import { ActiveSessions, ProfileModel } from '../model/ProfileModel';

import { reportAccountConsents } from './accountConsents';

// Replies more than one repository reads.

/** "users/me": the user record. */
export const readProfile = objectData<UserMeDataWire, ProfileModel>(ProfileModel.read);

/**
 * The user record. The optional consents it reports are passed on; a record without account
 * details (no document, or none readable) says nothing of them.
 */
export async function getUserRecord(api: ApiBaseHelper): Promise<ApiReply<ProfileModel>> {
  const reply = await api.call(endpoints.userMe, readProfile);
  const details = reply.kind === 'ok' ? reply.data.fireBaseDetails : undefined;
  if (reply.kind === 'ok' && details) {
    reportAccountConsents({
      uid: reply.data.user?.firebaseUid,
      usageStatistics: details.acceptedUsageStatistics,
      research: details.acceptedMigraineData,
    });
  }
  return reply;
}

/** A session opened or moved on: the active session as it now stands. */
export const readActiveSession = objectData<ActiveSessionWire, ActiveSessions>(ActiveSessions.read);
