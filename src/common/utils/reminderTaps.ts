import { StackActions } from '@react-navigation/native';

import type { AppServices } from '../services/AppServices';

import { isSheet } from '../../routeParams';

import { navigationRef, navigator } from './navigator';
import { Pref } from './Pref';

type TapServices = Pick<AppServices, 'reminderNotifications' | 'auth' | 'prefs'>;

/**
 * While the app runs, a tap on the daily reminder brings a signed-in user who has finished the
 * questionnaire to Home. Returns the unsubscribe.
 */
export function openHomeOnReminderTap(services: TapServices): () => void {
  return services.reminderNotifications.onTapped(() => void openHome(services));
}

async function openHome({ auth, prefs }: TapServices): Promise<void> {
  const screens = navigationRef.isReady()
    ? (navigationRef.getRootState()?.routes ?? []).filter((route) => !isSheet(route.name))
    : [];
  const top = screens.at(-1)?.name;
  // A start from the tap shows the splash, which itself takes a signed-in user home; a sheet
  // over Home (a session playing, say) stays where it is.
  if (top === undefined || top === 'Splash' || top === 'Home') return;
  if (!auth.currentUser || (await prefs.get(Pref.isOnboardingCompleted)) !== true) return;
  if (screens.some((route) => route.name === 'Home')) {
    // Back to the Home already there, as it was, not a new one.
    navigationRef.dispatch(StackActions.popTo('Home', undefined, { merge: true }));
  } else {
    navigator.replaceAll('Home', undefined);
  }
}
