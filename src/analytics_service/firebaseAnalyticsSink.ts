import type { FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from 'firebase/analytics';

import type { AnalyticsSink } from './analyticsSink';

/**
 * Google Analytics for Firebase through the JS SDK, when this browser supports it (it needs
 * cookies and IndexedDB); nothing otherwise.
 */
export async function firebaseAnalyticsSink(app: FirebaseApp): Promise<AnalyticsSink | undefined> {
  if (!(await isSupported())) return undefined;
  const analytics = getAnalytics(app);
  // The JS SDK queues calls and sends them itself; each call is accepted once it returns.
  return {
    setAnalyticsCollectionEnabled: async (enabled) =>
      setAnalyticsCollectionEnabled(analytics, enabled),
    logEvent: async (name, params) => logEvent(analytics, name, params),
    setUserProperty: async (name, value) => setUserProperties(analytics, { [name]: value }),
    logScreenView: async (screenName, screenClass) =>
      logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenClass,
      }),
  };
}
