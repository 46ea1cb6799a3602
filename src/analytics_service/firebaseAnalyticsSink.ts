import type { FirebaseApp } from 'firebase/app';
import {
  type Analytics,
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
  // Made when collection is first switched on: getAnalytics loads Google's tag and reports the
  // page at once, which a person who never agreed must not see happen.
  let analytics: Analytics | undefined;
  // The JS SDK queues calls and sends them itself; each call is accepted once it returns.
  return {
    setAnalyticsCollectionEnabled: async (enabled) => {
      if (!enabled && !analytics) return;
      analytics ??= getAnalytics(app);
      setAnalyticsCollectionEnabled(analytics, enabled);
    },
    // The web SDK has no call that deletes an instance's data (the Android SDK's
    // resetAnalyticsData); switching collection off is all a browser can do.
    resetAnalyticsData: async () => undefined,
    logEvent: async (name, params) => {
      if (analytics) logEvent(analytics, name, params);
    },
    setUserProperty: async (name, value) => {
      if (analytics) setUserProperties(analytics, { [name]: value });
    },
    logScreenView: async (screenName, screenClass) => {
      if (analytics) {
        logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenClass,
        });
      }
    },
  };
}
