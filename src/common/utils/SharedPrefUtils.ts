import { logger } from './logger';
import type { PrefKey, StoredValue } from './Pref';
import { PreferenceStore } from './PreferenceStore';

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

  /** The key's value in its own type: `get(Pref.sessionId)` gives text or nothing. */
  async get<T extends StoredValue>(key: PrefKey<T>): Promise<T | undefined> {
    return (await this.pref())?.get(key);
  }

  async set<T extends StoredValue>(key: PrefKey<T>, value: NoInfer<T>): Promise<void> {
    (await this.pref())?.set(key, value);
  }
}

export const sharedPrefs = SharedPrefUtils._instance;
