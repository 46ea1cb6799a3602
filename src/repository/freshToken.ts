import { type Auth, getIdToken } from 'firebase/auth';

import { Pref } from '../common/utils/Pref';
import type { SharedPrefUtils } from '../common/utils/SharedPrefUtils';

/**
 * Stores a freshly refreshed ID token of the signed-in user, for the backend calls that follow:
 * the pipeline sends the stored token and never refreshes it. Signed out, nothing changes.
 */
export async function storeFreshToken(prefs: SharedPrefUtils, auth: Auth): Promise<void> {
  const user = auth.currentUser;
  if (!user) return;
  await prefs.set(Pref.userToken, await getIdToken(user, true));
}
