/*
 * Pins down what the preference store and its `SharedPrefUtils` wrapper promise: a write is
 * readable at once and persisted shortly after, a value reads back only in its key's type, and one
 * unreadable value or one failed opening does not cost the rest. The persistence tests write, let
 * the pending writes finish with `flush`, and then look into the backing store or open a second
 * store over it. The backing stores are in-memory ones, except in the group that makes
 * AsyncStorage's mock fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryPlainStore, memorySecureStore } from '../../test/memoryStores';

import { PreferenceStore } from './PreferenceStore';
import { Pref, text } from './Pref';
import { SharedPrefUtils } from './SharedPrefUtils';

/**
 * `store.set` is not awaited, so tests wait here for its write. Promise callbacks already queued,
 * and those they queue in turn, run before `setImmediate` fires; a backing store that waited on a
 * timer would need more than this.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('PreferenceStore', () => {
  it('sees a write at once and persists it with its type', async () => {
    const plain = memoryPlainStore();
    const store = await PreferenceStore.open(plain, memorySecureStore());
    store.set(Pref.onboardingStep, 3);
    store.set(Pref.isOnboardingCompleted, true);
    expect(store.get(Pref.onboardingStep)).toBe(3);
    await flush();

    // A new store over the same `plain` shares no memory with the first, so what it returns must
    // have been persisted.
    const reopened = await PreferenceStore.open(plain, memorySecureStore());
    expect(reopened.get(Pref.onboardingStep)).toBe(3);
    expect(reopened.get(Pref.isOnboardingCompleted)).toBe(true);
    // A value stored with another type is absent rather than coerced.
    expect(reopened.get(text(Pref.onboardingStep.name))).toBeUndefined();
  });

  it('keeps the token in the secure store only', async () => {
    const plain = memoryPlainStore();
    const secure = memorySecureStore();
    const store = await PreferenceStore.open(plain, secure);
    store.set(Pref.userToken, 'token-1');
    await flush();
    // The secure store holds the bare text, while the plain one holds JSON, where the same string
    // would carry quotes.
    expect(secure.data.get(Pref.userToken.name)).toBe('token-1');
    expect([...plain.data.keys()]).not.toContain(Pref.userToken.name);
    expect((await PreferenceStore.open(plain, secure)).get(Pref.userToken)).toBe('token-1');
  });

  it('clears every key, plain and secure, at once and in storage', async () => {
    const plain = memoryPlainStore({
      [Pref.languageCode.name]: JSON.stringify('es'),
      [Pref.lastAppOpenTime.name]: JSON.stringify('2026-12-01T10:00:00.000'),
      [Pref.sessionId.name]: JSON.stringify('s1'),
    });
    const secure = memorySecureStore({ [Pref.userToken.name]: 't' });
    const store = await PreferenceStore.open(plain, secure);
    await store.clear();
    // These reads cover what the open store answers, the sizes below what is left in storage;
    // either could be cleared without the other.
    for (const key of [Pref.languageCode, Pref.lastAppOpenTime, Pref.sessionId, Pref.userToken]) {
      expect(store.get(key)).toBeUndefined();
    }
    expect(plain.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  // 2 ** 53 is a whole number, yet refused: the largest safe integer is 2 ** 53 - 1. The error is
  // thrown by `set` itself and not through a promise, so `toThrow` can catch it.
  it.each([1.5, 2 ** 53, Infinity, NaN])('refuses %p for an integer key', async (value) => {
    const store = await PreferenceStore.open(memoryPlainStore(), memorySecureStore());
    expect(() => store.set(Pref.userSessionCount, value)).toThrow(TypeError);
  });

  // Plants `raw` straight in the backing store, past the check that `set` makes, so that only the
  // reading side is tested.
  const storedAs = async (raw: string) => {
    const plain = memoryPlainStore({ [Pref.userSessionCount.name]: raw });
    const store = await PreferenceStore.open(plain, memorySecureStore());
    return store.get(Pref.userSessionCount);
  };

  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', -3],
  ])('reads a stored %s as the integer %p', async (raw, expected) => {
    await expect(storedAs(raw)).resolves.toBe(expected);
  });

  // '1e400' parses to Infinity, and '9007199254740993' (2 ** 53 + 1) is rounded to 2 ** 53 in
  // parsing, so neither is a safe integer. '"42"' parses to a string and 'true' to a boolean, and
  // neither is converted.
  it.each(['1.5', '1e400', '9007199254740993', '"42"', 'true'])(
    'reads a stored %s as no integer',
    async (raw) => {
      await expect(storedAs(raw)).resolves.toBeUndefined();
    },
  );
});

describe('an unreadable secure value', () => {
  const unreadableToken = () => {
    const secure = memorySecureStore({ [Pref.userToken.name]: 'old-token' });
    // Only reading is replaced; writes still reach `secure.data`, which the test relies on further
    // down.
    secure.get = async () => {
      throw new Error('Could not decrypt the value');
    };
    return secure;
  };

  it('costs that key only: the others read and write as before', async () => {
    const plain = memoryPlainStore({ [Pref.sessionId.name]: JSON.stringify('s1') });
    const secure = unreadableToken();
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, secure));

    await expect(prefs.get(Pref.sessionId)).resolves.toBe('s1');
    await expect(prefs.get(Pref.userToken)).resolves.toBeUndefined();

    await prefs.set(Pref.userSessionCount, 95);
    await prefs.set(Pref.userToken, 'fresh-token');
    await flush();
    expect(plain.data.get(Pref.userSessionCount.name)).toBe('95');
    expect(secure.data.get(Pref.userToken.name)).toBe('fresh-token');
    // `secure.get` still throws here, so the token can only come from what the open store holds in
    // memory.
    await expect(prefs.get(Pref.userToken)).resolves.toBe('fresh-token');
  });
});

describe('one failed read of the plain store', () => {
  // Android's storage fails a whole read when one value in it cannot be read back (a row too
  // big for its cursor window); the app's AsyncStorage here is the package's own jest mock.
  const UNREADABLE = Pref.lastAppOpenTime;
  const multiGet = jest.mocked(AsyncStorage.multiGet);
  const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
  // Both implementations are taken before a test replaces them: `readable` puts them back, and the
  // failing `multiGet` still uses this one for batches without the bad key.
  const readTogether = multiGet.getMockImplementation()!;
  const listKeys = getAllKeys.getMockImplementation()!;
  const failures = {
    'a value that cannot be read back': () =>
      multiGet.mockImplementation(async (keys) => {
        // A batch that holds the bad key fails as a whole, so the other values can load only
        // through a read that leaves it out.
        if (keys.includes(UNREADABLE.name)) throw new Error('Row too big to fit into CursorWindow');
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
      [Pref.sessionId.name, JSON.stringify('s1')],
      [Pref.onboardingStep.name, '3'],
      [UNREADABLE.name, JSON.stringify('2026-12-01T10:00:00.000')],
    ]),
  );
  // The mocks are shared by the whole test file, so a failing one left in place would reach the
  // next test.
  afterEach(async () => {
    readable();
    await AsyncStorage.clear();
  });

  // A value that cannot be read back is itself lost, hence undefined. When only the listing of
  // keys fails, each value is still readable, so the third one is expected as well.
  it.each<[keyof typeof failures, string | undefined]>([
    ['a value that cannot be read back', undefined],
    ['the list of keys', '2026-12-01T10:00:00.000'],
  ])('of %s: every value it does not cost loads, and writes go on', async (failing, kept) => {
    failures[failing]();
    const prefs = new SharedPrefUtils(() =>
      PreferenceStore.open(AsyncStorage, memorySecureStore()),
    );

    await expect(prefs.get(Pref.sessionId)).resolves.toBe('s1');
    await expect(prefs.get(Pref.onboardingStep)).resolves.toBe(3);
    await expect(prefs.get(UNREADABLE)).resolves.toBe(kept);

    await prefs.set(Pref.userSessionCount, 4);
    await prefs.set(UNREADABLE, '2026-12-02T08:00:00.000');
    await flush();
    // Reading has to work again before the store is reopened; otherwise the first case would
    // report the new value as absent although it was written.
    readable();
    const reopened = await PreferenceStore.open(AsyncStorage, memorySecureStore());
    expect(reopened.get(Pref.userSessionCount)).toBe(4);
    expect(reopened.get(UNREADABLE)).toBe('2026-12-02T08:00:00.000');
  });
});

describe('SharedPrefUtils', () => {
  it('reads a fresh installation as empty, and its truth value is always "is_onboarding_completed"', async () => {
    const plain = memoryPlainStore();
    const prefs = new SharedPrefUtils(() => PreferenceStore.open(plain, memorySecureStore()));
    await expect(prefs.get(Pref.onboardingStep)).resolves.toBeUndefined();
    await expect(prefs.get(Pref.isOnboardingCompleted)).resolves.toBeUndefined();

    await prefs.set(Pref.isOnboardingCompleted, true);
    const store = await prefs.pref();
    expect(store?.get(Pref.isOnboardingCompleted)).toBe(true);
    // Two keys with similar names are stored apart, 'is_onboarding_completed' and
    // 'onboardingCompleted'; writing the first must not show under the second.
    expect(store?.get(Pref.onboardingCompleted)).toBeUndefined();
  });

  it('gives nothing and writes nothing when the store cannot be opened', async () => {
    // Opening rejects, yet both calls resolve: a caller sees an absent value and gets no error to
    // handle.
    const prefs = new SharedPrefUtils(() => Promise.reject(new Error('no storage')));
    await expect(prefs.set(Pref.sessionId, 's')).resolves.toBeUndefined();
    await expect(prefs.get(Pref.sessionId)).resolves.toBeUndefined();
  });

  it('opens the store again after it could not be opened, and keeps it once open', async () => {
    const plain = memoryPlainStore({ [Pref.sessionId.name]: JSON.stringify('s1') });
    // Fails on the first call and opens normally on later ones, which shows whether a failed
    // opening is kept or tried again.
    const open = jest
      .fn<Promise<PreferenceStore>, []>()
      .mockRejectedValueOnce(new Error('storage busy'))
      .mockImplementation(() => PreferenceStore.open(plain, memorySecureStore()));
    const prefs = new SharedPrefUtils(open);

    await expect(prefs.get(Pref.sessionId)).resolves.toBeUndefined();
    await prefs.set(Pref.userSessionCount, 12);
    await expect(prefs.get(Pref.userSessionCount)).resolves.toBe(12);
    await expect(prefs.get(Pref.sessionId)).resolves.toBe('s1');
    // One call failed and one succeeded: the write and the two reads after the failure share the
    // second opening.
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('typed keys', () => {
  it('gives and takes each key in its own type only', async () => {
    const prefs = new SharedPrefUtils(() =>
      PreferenceStore.open(memoryPlainStore(), memorySecureStore()),
    );
    await prefs.set(Pref.onboardingStep, 2);
    const step: number | undefined = await prefs.get(Pref.onboardingStep);
    expect(step).toBe(2);
    // @ts-expect-error the step is an integer, so it never reads as text
    const asText: string | undefined = await prefs.get(Pref.onboardingStep);
    // The key's type binds only the compiler here; at run time the number comes back unchanged.
    expect(asText).toBe(2);
    // @ts-expect-error the session id is text
    await prefs.set(Pref.sessionId, 7);
    // @ts-expect-error a truth value takes no text
    await prefs.set(Pref.isOnboardingCompleted, 'true');
    // Past the compiler, a number kept under a text key still reads as absent.
    expect(await prefs.get(Pref.sessionId)).toBeUndefined();
  });

  it('names every stored key once', () => {
    // Two keys with one name would overwrite each other's value. A `Set` drops duplicates, so its
    // size falls below the list's length when a name repeats.
    const names = Object.values(Pref).map((key) => key.name);
    expect(new Set(names).size).toBe(names.length);
    expect(Pref.userToken.secure).toBe(true);
    // Fails as soon as a second key is marked secure, or the token no longer is.
    expect(Object.values(Pref).filter((key) => key.secure)).toEqual([Pref.userToken]);
  });
});
