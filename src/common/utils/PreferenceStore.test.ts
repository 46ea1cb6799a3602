import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryPlainStore, memorySecureStore } from '../../test/memoryStores';

import { PreferenceStore } from './PreferenceStore';
import { PrefKeys } from './PrefKeys';
import { SharedPrefUtils } from './SharedPrefUtils';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PreferenceStore', () => {
  it('sees a write at once and persists it with its type', async () => {
    const plain = memoryPlainStore();
    const store = await PreferenceStore.open(plain, memorySecureStore());
    store.setInt(PrefKeys.onboardingStep, 3);
    store.setBool(PrefKeys.isOnboardingCompleted, true);
    expect(store.getInt(PrefKeys.onboardingStep)).toBe(3);
    await flush();

    const reopened = await PreferenceStore.open(plain, memorySecureStore());
    expect(reopened.getInt(PrefKeys.onboardingStep)).toBe(3);
    expect(reopened.getBool(PrefKeys.isOnboardingCompleted)).toBe(true);
    // A value read as the wrong type is absent rather than coerced.
    expect(reopened.getString(PrefKeys.onboardingStep)).toBeUndefined();
  });

  it('keeps the token in the secure store only', async () => {
    const plain = memoryPlainStore();
    const secure = memorySecureStore();
    const store = await PreferenceStore.open(plain, secure);
    store.setString(PrefKeys.userToken, 'token-1');
    await flush();
    expect(secure.data.get(PrefKeys.userToken)).toBe('token-1');
    expect([...plain.data.keys()]).not.toContain(PrefKeys.userToken);
    expect((await PreferenceStore.open(plain, secure)).getString(PrefKeys.userToken)).toBe(
      'token-1',
    );
  });

  it('clears every key, plain and secure, at once and in storage', async () => {
    const plain = memoryPlainStore({
      [PrefKeys.languageCode]: JSON.stringify('es'),
      [PrefKeys.lastAppOpenTime]: JSON.stringify('2026-12-01T10:00:00.000'),
      [PrefKeys.sessionId]: JSON.stringify('s1'),
    });
    const secure = memorySecureStore({ [PrefKeys.userToken]: 't' });
    const store = await PreferenceStore.open(plain, secure);
    await store.clear();
    for (const key of [
      PrefKeys.languageCode,
      PrefKeys.lastAppOpenTime,
      PrefKeys.sessionId,
      PrefKeys.userToken,
    ]) {
      expect(store.getString(key)).toBeUndefined();
    }
    expect(plain.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  it.each([1.5, 2 ** 53, Infinity, NaN])('refuses %p for an integer key', async (value) => {
    const store = await PreferenceStore.open(memoryPlainStore(), memorySecureStore());
    expect(() => store.setInt(PrefKeys.userSessionCount, value)).toThrow(TypeError);
  });

  const storedAs = async (raw: string) => {
    const plain = memoryPlainStore({ [PrefKeys.userSessionCount]: raw });
    const store = await PreferenceStore.open(plain, memorySecureStore());
    return store.getInt(PrefKeys.userSessionCount);
  };

  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', -3],
  ])('reads a stored %s as the integer %p', async (raw, expected) => {
    await expect(storedAs(raw)).resolves.toBe(expected);
  });

  it.each(['1.5', '1e400', '9007199254740993', '"42"', 'true'])(
    'reads a stored %s as no integer',
    async (raw) => {
      await expect(storedAs(raw)).resolves.toBeUndefined();
    },
  );
});

describe('an unreadable secure value', () => {
  const unreadableToken = () => {
    const secure = memorySecureStore({ [PrefKeys.userToken]: 'old-token' });
    secure.get = async () => {
      throw new Error('Could not decrypt the value');
    };
    return secure;
  };

  it('costs that key only: the others read and write as before', async () => {
    const plain = memoryPlainStore({ [PrefKeys.sessionId]: JSON.stringify('s1') });
    const secure = unreadableToken();
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, secure));

    await expect(prefs.getStringValue(PrefKeys.sessionId)).resolves.toBe('s1');
    await expect(prefs.getStringValue(PrefKeys.userToken)).resolves.toBeUndefined();

    await prefs.setIntValue(PrefKeys.userSessionCount, 95);
    await prefs.setStringValue(PrefKeys.userToken, 'fresh-token');
    await flush();
    expect(plain.data.get(PrefKeys.userSessionCount)).toBe('95');
    expect(secure.data.get(PrefKeys.userToken)).toBe('fresh-token');
    await expect(prefs.getStringValue(PrefKeys.userToken)).resolves.toBe('fresh-token');
  });
});

describe('one failed read of the plain store', () => {
  // Android's storage fails a whole read when one value in it cannot be read back (a row too
  // big for its cursor window); the app's AsyncStorage here is the package's own jest mock.
  const UNREADABLE = PrefKeys.lastAppOpenTime;
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
  const readTogether = multiGet.getMockImplementation()!;
  const listKeys = getAllKeys.getMockImplementation()!;
  const failures = {
    'a value that cannot be read back': () =>
      multiGet.mockImplementation(async (keys) => {
        if (keys.includes(UNREADABLE)) throw new Error('Row too big to fit into CursorWindow');
        return readTogether(keys);
      }),
    'the list of keys': () =>
      getAllKeys.mockImplementation(async () => {
        throw new Error('database is locked');
      }),
  };
  const readable = () => {
    multiGet.mockImplementation(readTogether);
    getAllKeys.mockImplementation(listKeys);
  };

  beforeEach(() =>
    AsyncStorage.multiSet([
      [PrefKeys.sessionId, JSON.stringify('s1')],
      [PrefKeys.onboardingStep, '3'],
      [UNREADABLE, JSON.stringify('2026-12-01T10:00:00.000')],
    ]),
  );
  afterEach(async () => {
    readable();
    await AsyncStorage.clear();
  });

  it.each<[keyof typeof failures, string | undefined]>([
    ['a value that cannot be read back', undefined],
    ['the list of keys', '2026-12-01T10:00:00.000'],
  ])('of %s: every value it does not cost loads, and writes go on', async (failing, kept) => {
    failures[failing]();
    const prefs = new SharedPrefUtils(() =>
      PreferenceStore.open(AsyncStorage, memorySecureStore()),
    );

    await expect(prefs.getStringValue(PrefKeys.sessionId)).resolves.toBe('s1');
    await expect(prefs.getIntValue(PrefKeys.onboardingStep)).resolves.toBe(3);
    await expect(prefs.getStringValue(UNREADABLE)).resolves.toBe(kept);

    await prefs.setIntValue(PrefKeys.userSessionCount, 4);
    await prefs.setStringValue(UNREADABLE, '2026-12-02T08:00:00.000');
    await flush();
    readable();
    const reopened = await PreferenceStore.open(AsyncStorage, memorySecureStore());
    expect(reopened.getInt(PrefKeys.userSessionCount)).toBe(4);
    expect(reopened.getString(UNREADABLE)).toBe('2026-12-02T08:00:00.000');
  });
});

describe('SharedPrefUtils', () => {
  it('reads a fresh installation as empty, and its truth value is always "is_onboarding_completed"', async () => {
    const plain = memoryPlainStore();
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, memorySecureStore()));
    await expect(prefs.getIntValue(PrefKeys.onboardingStep)).resolves.toBeUndefined();
    await expect(prefs.getBoolValue()).resolves.toBeUndefined();

    await prefs.setBoolValue(true);
    const store = await prefs.pref();
    expect(store?.getBool(PrefKeys.isOnboardingCompleted)).toBe(true);
    expect(store?.getBool(PrefKeys.onboardingCompleted)).toBeUndefined();
  });

  it('gives nothing and writes nothing when the store cannot be opened', async () => {
    const prefs = new SharedPrefUtils(() => Promise.reject(new Error('no storage')));
    await expect(prefs.setStringValue(PrefKeys.sessionId, 's')).resolves.toBeUndefined();
    await expect(prefs.getStringValue(PrefKeys.sessionId)).resolves.toBeUndefined();
  });

  it('opens the store again after it could not be opened, and keeps it once open', async () => {
    const plain = memoryPlainStore({ [PrefKeys.sessionId]: JSON.stringify('s1') });
    const open = jest
      .fn<Promise<PreferenceStore>, []>()
      .mockRejectedValueOnce(new Error('storage busy'))
      .mockImplementation(() => PreferenceStore.open(plain, memorySecureStore()));
    const prefs = new SharedPrefUtils(open);

    await expect(prefs.getStringValue(PrefKeys.sessionId)).resolves.toBeUndefined();
    await prefs.setIntValue(PrefKeys.userSessionCount, 12);
    await expect(prefs.getIntValue(PrefKeys.userSessionCount)).resolves.toBe(12);
    await expect(prefs.getStringValue(PrefKeys.sessionId)).resolves.toBe('s1');
    expect(open).toHaveBeenCalledTimes(2);
  });
});
