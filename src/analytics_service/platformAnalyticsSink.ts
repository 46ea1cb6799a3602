import { requireOptionalNativeModule } from 'expo';

import type { AnalyticsParams, AnalyticsSink } from './analyticsSink';
import type { LoadPlatformAnalyticsSink } from './platformAnalyticsSink.types';

/**
 * The native analytics module a release build links (Google Analytics for Firebase's Android
 * SDK behind an Expo module); the Firebase JS SDK cannot report from a phone.
 */
export interface NativeAnalyticsModule {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

export const NATIVE_ANALYTICS_MODULE = 'NuvraAnalytics';

/** The linked native module as a sink; nothing when the build does not link one. */
export function nativeAnalyticsSink(
  findModule: (name: string) => NativeAnalyticsModule | null = (name) =>
    requireOptionalNativeModule<NativeAnalyticsModule>(name),
): AnalyticsSink | undefined {
  const module = findModule(NATIVE_ANALYTICS_MODULE);
  if (!module) return undefined;
  return {
    setAnalyticsCollectionEnabled: (enabled) => module.setAnalyticsCollectionEnabled(enabled),
    logEvent: (name, params) => module.logEvent(name, params),
    setUserProperty: (name, value) => module.setUserProperty(name, value),
    logScreenView: (screenName, screenClass) => module.logScreenView(screenName, screenClass),
  };
}

export const loadPlatformAnalyticsSink: LoadPlatformAnalyticsSink = async () =>
  nativeAnalyticsSink();
