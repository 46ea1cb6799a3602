/** Every key the app keeps in its preferences, with its type in the comment. */
export const PrefKeys = {
  /** text */
  languageCode: 'language_code',
  /** text, the backend bearer credential (kept in the secure store) */
  userToken: 'user_token',
  /** integer */
  onboardingStep: 'onboarding_step',
  /** truth value, mirrors the backend and decides routing */
  isOnboardingCompleted: 'is_onboarding_completed',
  /** truth value, set when the questionnaire ends; never read */
  onboardingCompleted: 'onboardingCompleted',
  /** text, local ISO 8601 date-time without zone */
  lastAppOpenTime: 'last_app_open_time',
  /** text */
  sessionId: 'session_id',
  /** text, JSON {"sessionId", "seconds"}: the whole seconds this phone heard of that session */
  listenedSession: 'listened_session',
  /** integer */
  userSessionCount: 'user_session_count',
  /** integer */
  averagePainReduction: 'average_pain_reduction',
  /** text, the storage-access-framework address of the folder picked for exports (Android) */
  exportFolderUri: 'export_folder_uri',
  /** truth value, the daily reminder notification is on (Android) */
  dailyReminderOn: 'daily_reminder_on',
  /** integer, the daily reminder's time as minutes after midnight on the phone's clock */
  dailyReminderTime: 'daily_reminder_time',
  /** text, JSON {"uid", "usageStatistics", "research"}: the signed-in account's consents as last known */
  usageConsent: 'usage_consent',
} as const;
