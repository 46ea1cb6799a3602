import type { SecureValueStore } from './secureValueStore.types';

// A browser has no encrypted store, so credentials stay in memory for the page's lifetime and
// never touch localStorage. The app fetches a fresh ID token on every start, so nothing is lost.
const values = new Map<string, string>();

export const secureValueStore = {
  get: async (key) => values.get(key) ?? null,
  set: async (key, value) => {
    values.set(key, value);
  },
  remove: async (key) => {
    values.delete(key);
  },
} satisfies SecureValueStore;
