/*
 * Runs the preference classes over `secureValueStore`, with the native module replaced by a map in
 * memory and the plain preferences held in a memory store. One failed read of the token is forced,
 * then both stores are checked directly for what was written afterwards.
 */
import * as SecureStore from 'expo-secure-store';

import { PreferenceStore } from '../common/utils/PreferenceStore';
import { Pref } from '../common/utils/Pref';
import { SharedPrefUtils } from '../common/utils/SharedPrefUtils';
import { memoryPlainStore } from '../test/memoryStores';

import { secureValueStore } from './secureValueStore';

type SecureStoreCalls = Pick<
  typeof SecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync'
>;

// The Android key store does not run in Node; this keeps the values as the module would.
jest.mock('expo-secure-store', (): SecureStoreCalls => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const getItem = jest.mocked(SecureStore.getItemAsync);
/**
 * `setImmediate` fires after the promise callbacks already queued, giving writes still under way a
 * chance to land before the stores are read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The mock's map lives as long as the module, so a token left in it would reach the next test.
afterEach(() => SecureStore.deleteItemAsync(Pref.userToken.name));

describe('the secure value store on Android', () => {
  it('a token the key store cannot decrypt leaves every other preference usable', async () => {
    await SecureStore.setItemAsync(Pref.userToken.name, 'old-token');
    // Rejects a single read; later ones fall back to the map. The read through `prefs` has to use
    // it up, or the direct `getItemAsync` below would reject.
    getItem.mockRejectedValueOnce(new Error('Could not decrypt the value with the stored key'));
    const plain = memoryPlainStore({ [Pref.onboardingStep.name]: '3' });
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, secureValueStore));

    await expect(prefs.get(Pref.onboardingStep)).resolves.toBe(3);
    await expect(prefs.get(Pref.userToken)).resolves.toBeUndefined();

    await prefs.set(Pref.userToken, 'fresh-token');
    await prefs.set(Pref.onboardingStep, 4);
    await flush();
    await expect(SecureStore.getItemAsync(Pref.userToken.name)).resolves.toBe('fresh-token');
    expect(plain.data.get(Pref.onboardingStep.name)).toBe('4');
  });
});
