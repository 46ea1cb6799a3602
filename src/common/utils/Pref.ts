/** What a preference holds on the device: JSON keeps text, numbers and truth values apart. */
export type StoredValue = string | number | boolean;

/** One preference: the name it is stored under and the one type its value has. */
export interface PrefKey<T extends StoredValue> {
  readonly name: string;
  /** The bearer credential lives in the secure store instead of the plain one. */
  readonly secure: boolean;
  /** The stored value when it has this key's type; anything else reads as absent. */
  readonly read: (stored: StoredValue | undefined) => T | undefined;
  /** Throws for a value the key's type cannot hold (a number that is not a whole one). */
  readonly check: (value: T) => void;
}

function key<T extends StoredValue>(
  name: string,
  read: (stored: StoredValue | undefined) => T | undefined,
  check: (value: T) => void = () => undefined,
  secure = false,
): PrefKey<T> {
  return { name, secure, read, check };
}

const asText = (stored: StoredValue | undefined) =>
  typeof stored === 'string' ? stored : undefined;

export function text(name: string): PrefKey<string> {
  return key(name, asText);
}

/** Text kept in the secure store on the phone. */
export function secureText(name: string): PrefKey<string> {
  return key(name, asText, undefined, true);
}

/** Only a whole number that a double holds exactly: a fraction or an overflow is absent. */
export function integer(name: string): PrefKey<number> {
  return key(
    name,
    (stored) => (typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : undefined),
    (value) => {
      if (!Number.isSafeInteger(value)) {
        throw new TypeError(`"${name}" takes an integer, got ${value}`);
      }
    },
  );
}

export function truth(name: string): PrefKey<boolean> {
  return key(name, (stored) => (typeof stored === 'boolean' ? stored : undefined));
}

/** Every preference the app keeps. The names are stored on phones: they never change. */
export const Pref = {
  languageCode: text('language_code'),
  /** The backend bearer credential. */
  userToken: secureText('user_token'),
  onboardingStep: integer('onboarding_step'),
  /** Mirrors the backend and decides routing. */
  isOnboardingCompleted: truth('is_onboarding_completed'),
  /** Set when the questionnaire ends; never read. */
  onboardingCompleted: truth('onboardingCompleted'),
  /** Local ISO 8601 date-time without zone. */
  lastAppOpenTime: text('last_app_open_time'),
  sessionId: text('session_id'),
  /** JSON {"sessionId", "seconds"}: the whole seconds this phone heard of that session. */
  listenedSession: text('listened_session'),
  userSessionCount: integer('user_session_count'),
  averagePainReduction: integer('average_pain_reduction'),
  /** The storage-access-framework address of the folder picked for exports (Android). */
  exportFolderUri: text('export_folder_uri'),
  /** The daily reminder notification is on (Android). */
  dailyReminderOn: truth('daily_reminder_on'),
  /** The daily reminder's time as minutes after midnight on the phone's clock. */
  dailyReminderTime: integer('daily_reminder_time'),
  /** JSON {"uid", "usageStatistics", "research"}: the signed-in account's consents as last known. */
  usageConsent: text('usage_consent'),
} as const;
