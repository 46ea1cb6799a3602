import { HCAudioService, HcCureSdk } from '../../../sdk';
import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { selectAnalyticsSink } from '../../analytics_service/analyticsSink';
import { ApiBaseHelper } from '../../api_services/ApiBaseHelper';
import { readStoredToken } from '../../api_services/ApiInterceptors';
import { reminderNotifications } from '../../platform/reminderNotifications';
import { AuthRepository } from '../../repository/AuthRepository';
import { DataExportRepository } from '../../repository/DataExportRepository';
import { HomeRepository } from '../../repository/HomeRepository';
import { ProfileRepository } from '../../repository/ProfileRepository';
import { QuestionsRepository } from '../../repository/QuestionsRepository';
import { SessionRepository } from '../../repository/SessionRepository';
import { UserDocumentRepository } from '../../repository/UserDocumentRepository';
import { firebaseAuth } from '../utils/firebase';
import { sharedPrefs } from '../utils/SharedPrefUtils';

import { type AppServices, systemClock } from './AppServices';

/** What start-up makes before the SDK has its settings: everything but the SDK's services. */
export type CoreServices = Omit<AppServices, 'audio' | 'sdk'>;

type RepositoryServices = Pick<
  AppServices,
  'login' | 'home' | 'profile' | 'questionnaire' | 'sessions' | 'dataExport' | 'userDocuments'
>;

/** Every repository over one pipeline, which sends the token kept in `prefs`. */
export function repositoriesOver(prefs: AppServices['prefs']): RepositoryServices {
  const api = new ApiBaseHelper({ readToken: () => readStoredToken(prefs) });
  return {
    login: new AuthRepository({ api }),
    home: new HomeRepository({ api }),
    profile: new ProfileRepository({ api }),
    questionnaire: new QuestionsRepository({ api }),
    sessions: new SessionRepository({ api }),
    dataExport: new DataExportRepository({ api }),
    userDocuments: new UserDocumentRepository(),
  };
}

/** The phone's preferences, Firebase Auth, gated analytics, notifications and the backend. */
export function createCoreServices(): CoreServices {
  return {
    prefs: sharedPrefs,
    auth: firebaseAuth(),
    analytics: AnalyticsService.gated(selectAnalyticsSink()),
    reminderNotifications,
    clock: systemClock,
    ...repositoriesOver(sharedPrefs),
  };
}

/** Adds the SDK's services; the SDK reads its settings here, so it must be configured first. */
export function withSdkServices(core: CoreServices): AppServices {
  return { ...core, audio: HCAudioService.instance, sdk: new HcCureSdk() };
}
