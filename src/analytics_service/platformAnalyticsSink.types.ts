import type { FirebaseApp } from 'firebase/app';

import type { AnalyticsSink } from './analyticsSink';

/** Loads the platform's analytics service, or gives nothing where there is none. */
export type LoadPlatformAnalyticsSink = (
  firebaseApp: () => FirebaseApp,
) => Promise<AnalyticsSink | undefined>;
