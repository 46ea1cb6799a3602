import * as SecureStore from 'expo-secure-store';

import type { SecureValueStore } from './secureValueStore.types';

// Android keeps these values encrypted under a key held by the platform's key store.
export const secureValueStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureValueStore;
