import { getApps } from '@react-native-firebase/app';
import { type Analytics, getAnalytics } from '@react-native-firebase/analytics';

import { logger } from '../common/utils/logger';

import type { AnalyticsSink } from './analyticsSink';

/** The calls of Google Analytics for Firebase that the app's events go through. */
export type NativeAnalytics = Pick<
  Analytics,
  | 'setAnalyticsCollectionEnabled'
  | 'resetAnalyticsData'
  | 'logEvent'
  | 'setUserProperty'
  | 'logScreenView'
>;

/**
 * Google Analytics for Firebase through its Android SDK. That SDK's default app is made from
 * the google-services.json the build was given; a build without one has no app to report to.
 */
export function nativeFirebaseAnalyticsSink(): AnalyticsSink | undefined {
  if (getApps().length === 0) {
    logger.log('This build was made without a google-services.json, so it has no Firebase app');
    return undefined;
  }
  return analyticsSinkOver(getAnalytics());
}

/**
 * Each call resolves once the SDK has taken it; a call it refuses (a reserved or malformed
 * name) fails, as the web SDK's would.
 */
export function analyticsSinkOver(analytics: NativeAnalytics): AnalyticsSink {
  return {
    setAnalyticsCollectionEnabled: async (enabled) =>
      analytics.setAnalyticsCollectionEnabled(enabled),
    // Clears the app instance's id and what the SDK holds of it; the next events start afresh.
    resetAnalyticsData: async () => analytics.resetAnalyticsData(),
    logEvent: async (name, params) => analytics.logEvent(name, params),
    setUserProperty: async (name, value) => analytics.setUserProperty(name, value),
    logScreenView: async (screenName, screenClass) =>
      analytics.logScreenView({ screen_name: screenName, screen_class: screenClass }),
  };
}
