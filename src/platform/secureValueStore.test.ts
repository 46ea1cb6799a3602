import * as SecureStore from 'expo-secure-store';

import { PreferenceStore } from '../common/utils/PreferenceStore';
import { PrefKeys } from '../common/utils/PrefKeys';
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
const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => SecureStore.deleteItemAsync(PrefKeys.userToken));

describe('the secure value store on Android', () => {
  it('a token the key store cannot decrypt leaves every other preference usable', async () => {
    await SecureStore.setItemAsync(PrefKeys.userToken, 'old-token');
    getItem.mockRejectedValueOnce(new Error('Could not decrypt the value with the stored key'));
    const plain = memoryPlainStore({ [PrefKeys.onboardingStep]: '3' });
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, secureValueStore));

    await expect(prefs.getIntValue(PrefKeys.onboardingStep)).resolves.toBe(3);
    await expect(prefs.getStringValue(PrefKeys.userToken)).resolves.toBeUndefined();

    await prefs.setStringValue(PrefKeys.userToken, 'fresh-token');
    await prefs.setIntValue(PrefKeys.onboardingStep, 4);
    await flush();
    await expect(SecureStore.getItemAsync(PrefKeys.userToken)).resolves.toBe('fresh-token');
    expect(plain.data.get(PrefKeys.onboardingStep)).toBe('4');
  });
});
