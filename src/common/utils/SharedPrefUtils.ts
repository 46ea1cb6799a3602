import { logger } from './logger';
import { PreferenceStore } from './PreferenceStore';
import { PrefKeys } from './PrefKeys';

/**
 * The process-wide wrapper over the preferences store. Every operation waits for the store
 * handle; when none can be opened, reads give nothing and writes do nothing, and the next
 * operation tries to open it again.
 */
export class SharedPrefUtils {
  static readonly _instance = new SharedPrefUtils(() => PreferenceStore.open());

  private handle: Promise<PreferenceStore | undefined> | undefined;

  constructor(private readonly openStore: () => Promise<PreferenceStore>) {}

  /** The store handle, opened on first use and cached for the process once it has opened. */
  pref(): Promise<PreferenceStore | undefined> {
    this.handle ??= this.openStore().catch((error: unknown) => {
      logger.log(`❌ Preferences unavailable: ${String(error)}`);
      this.handle = undefined;
      return undefined;
    });
    return this.handle;
  }

  async getStringValue(key: string): Promise<string | undefined> {
    return (await this.pref())?.getString(key);
  }

  async setStringValue(key: string, value: string): Promise<void> {
    (await this.pref())?.setString(key, value);
  }

  async getIntValue(key: string): Promise<number | undefined> {
    return (await this.pref())?.getInt(key);
  }

  async setIntValue(key: string, value: number): Promise<void> {
    (await this.pref())?.setInt(key, value);
  }

  /** Always "is_onboarding_completed". */
  async getBoolValue(): Promise<boolean | undefined> {
    return (await this.pref())?.getBool(PrefKeys.isOnboardingCompleted);
  }

  /** Always "is_onboarding_completed". */
  async setBoolValue(value: boolean): Promise<void> {
    (await this.pref())?.setBool(PrefKeys.isOnboardingCompleted, value);
  }
}

export const sharedPrefs = SharedPrefUtils._instance;
