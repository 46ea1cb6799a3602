import { HCAudioService, HcCureSdk } from '../../sdk';
import { AnalyticsService } from '../analytics_service/AnalyticsService';
import { RecordingSink } from '../analytics_service/testing/RecordingSink';
import { type AppServices, systemClock } from '../common/services/AppServices';
import { repositoriesOver } from '../common/services/createAppServices';
import { firebaseAuth } from '../common/utils/firebase';
import { sharedPrefs } from '../common/utils/SharedPrefUtils';
import { reminderNotifications } from '../platform/reminderNotifications';

type Makers = { [K in keyof AppServices]: () => AppServices[K] };

/**
 * The app's services over the stack tests run on: the phone's preferences (AsyncStorage's jest
 * mock), Firebase Auth on the emulator, the test backend, the SDK over its default transport,
 * and analytics kept in a recording sink. A test hands in what it replaces, and may add a
 * holder's own inputs. Each other service is made when first read, so a test of a holder that
 * reads the backend only never reaches Firebase or the SDK (whose audio service, once made,
 * fixes the SDK's settings).
 */
export function testServices<Given extends object = object>(
  overrides: Given & Partial<AppServices> = {} as Given,
): AppServices & Given {
  const prefs = overrides.prefs ?? sharedPrefs;
  const repositories = repositoriesOver(prefs);
  const makers: Makers = {
    prefs: () => prefs,
    auth: firebaseAuth,
    analytics: () => new AnalyticsService(new RecordingSink()),
    audio: () => HCAudioService.instance,
    sdk: () => new HcCureSdk(),
    reminderNotifications: () => reminderNotifications,
    clock: () => systemClock,
    login: () => repositories.login,
    home: () => repositories.home,
    profile: () => repositories.profile,
    questionnaire: () => repositories.questionnaire,
    sessions: () => repositories.sessions,
    dataExport: () => repositories.dataExport,
    userDocuments: () => repositories.userDocuments,
  };
  // A key handed in as undefined keeps its default, as a constructor's default parameter did.
  const given = Object.entries(overrides).filter(([, value]) => value !== undefined);
  const services = Object.fromEntries(given) as AppServices & Given;
  for (const key of Object.keys(makers) as (keyof AppServices)[]) {
    if (key in services) continue;
    let made: unknown;
    Object.defineProperty(services, key, {
      enumerable: true,
      get: () => (made ??= makers[key]()),
    });
  }
  return services;
}
