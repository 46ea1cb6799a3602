import type { Auth } from 'firebase/auth';

import type { HCAudioService, HcCureSdk } from '../../../sdk';
import type { AnalyticsService } from '../../analytics_service/AnalyticsService';
import type { ReminderNotifications } from '../../platform/reminderNotifications.types';
import type { AuthRepository } from '../../repository/AuthRepository';
import type { DataExportRepository } from '../../repository/DataExportRepository';
import type { HomeRepository } from '../../repository/HomeRepository';
import type { ProfileRepository } from '../../repository/ProfileRepository';
import type { QuestionsRepository } from '../../repository/QuestionsRepository';
import type { SessionRepository } from '../../repository/SessionRepository';
import type { UserDocumentRepository } from '../../repository/UserDocumentRepository';
import type { SharedPrefUtils } from '../utils/SharedPrefUtils';

/** The wall clock, for what is dated: records, stored times, the account's age. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * Every side effect the app reaches, made once at start-up and handed down: a state holder's
 * constructor takes the part it touches (`Pick<AppServices, …>`), so a test hands in its own.
 */
export interface AppServices {
  prefs: SharedPrefUtils;
  auth: Auth;
  analytics: AnalyticsService;
  /** Background playback of the therapy audio; set up at start-up. */
  audio: HCAudioService;
  /** The SDK's account and catalogue calls. */
  sdk: HcCureSdk;
  reminderNotifications: ReminderNotifications;
  clock: Clock;
  // The backend and the account document, one repository each.
  login: AuthRepository;
  home: HomeRepository;
  profile: ProfileRepository;
  questionnaire: QuestionsRepository;
  sessions: SessionRepository;
  dataExport: DataExportRepository;
  userDocuments: UserDocumentRepository;
}
