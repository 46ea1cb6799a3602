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

  it('refuses a non-integer for an integer key', async () => {
    const store = await PreferenceStore.open(memoryPlainStore(), memorySecureStore());
    expect(() => store.setInt(PrefKeys.audioListenedDuration, 1.5)).toThrow(TypeError);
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
});
