import type { LoadPlatformAnalyticsSink } from './platformAnalyticsSink.types';

/** Google Analytics for Firebase, fetched only when the settings choose it. */
export const loadPlatformAnalyticsSink: LoadPlatformAnalyticsSink = async (firebaseApp) => {
  const { firebaseAnalyticsSink } = await import('./firebaseAnalyticsSink');
  return firebaseAnalyticsSink(firebaseApp());
};
