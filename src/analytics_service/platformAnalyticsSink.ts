import type { LoadPlatformAnalyticsSink } from './platformAnalyticsSink.types';

/**
 * Google Analytics for Firebase through its Android SDK (the JS SDK cannot report from a
 * phone), loaded only when the settings choose it.
 */
export const loadPlatformAnalyticsSink: LoadPlatformAnalyticsSink = async () => {
  const { nativeFirebaseAnalyticsSink } = await import('./nativeFirebaseAnalyticsSink');
  return nativeFirebaseAnalyticsSink();
};
