import { PreferenceStore } from '../common/utils/PreferenceStore';
import { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import type { SecureValueStore } from '../platform/secureValueStore.types';

// In-memory stand-ins for the device's storage, for tests of code above the preferences store.

export function memoryPlainStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys: readonly string[]) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (key: string, value: string) => {
      data.set(key, value);
    },
    clear: async () => data.clear(),
  };
}

export function memorySecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SecureValueStore & { data: Map<string, string> } = {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return store;
}

/** A phone's preferences of its own, holding these plain texts (the token goes in by its setter). */
export function memoryPrefs(stored: Record<string, string> = {}): SharedPrefUtils {
  const plain = memoryPlainStore(stored);
  return new SharedPrefUtils(() => PreferenceStore.open(plain, memorySecureStore()));
}
