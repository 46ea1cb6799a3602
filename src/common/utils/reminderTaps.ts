import { StackActions } from '@react-navigation/native';
import type { Auth } from 'firebase/auth';

import { reminderNotifications } from '../../platform/reminderNotifications';
import type { ReminderNotifications } from '../../platform/reminderNotifications.types';

import { firebaseAuth } from './firebase';
import { navigationRef, navigator } from './navigator';
import { sharedPrefs, type SharedPrefUtils } from './SharedPrefUtils';

export interface ReminderTapOptions {
  notifications?: ReminderNotifications;
  auth?: () => Auth;
  prefs?: SharedPrefUtils;
}

/**
 * While the app runs, a tap on the daily reminder brings a signed-in user who has finished the
 * questionnaire to Home. Returns the unsubscribe.
 */
export function openHomeOnReminderTap({
  notifications = reminderNotifications,
  auth = firebaseAuth,
  prefs = sharedPrefs,
}: ReminderTapOptions = {}): () => void {
  return notifications.onTapped(() => void openHome(auth(), prefs));
}

async function openHome(auth: Auth, prefs: SharedPrefUtils): Promise<void> {
  const screens = navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).filter((route) => route.name !== 'Sheet')
    : [];
  const top = screens.at(-1)?.name;
  // A start from the tap shows the splash, which itself takes a signed-in user home; a sheet
  // over Home (a session playing, say) stays where it is.
  if (top === undefined || top === 'Splash' || top === 'Home') return;
  if (!auth.currentUser || (await prefs.getBoolValue()) !== true) return;
  if (screens.some((route) => route.name === 'Home')) {
    // Back to the Home already there, as it was, not a new one.
    navigationRef.dispatch(StackActions.popTo('Home', undefined, { merge: true }));
  } else {
    navigator.replaceAll('Home', undefined);
  }
}
