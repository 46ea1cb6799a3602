import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValueStore } from '../../platform/secureValueStore';
import type { SecureValueStore } from '../../platform/secureValueStore.types';

import { logger } from './logger';
import { Pref, type PrefKey, type StoredValue } from './Pref';

type Value = StoredValue;
type StoredEntry = readonly [string, string | null];

interface PersistentStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly StoredEntry[]>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys whose values live in the secure store instead of the plain one. */
const SECURE_KEYS: ReadonlySet<string> = new Set(
  Object.values(Pref)
    .filter((key) => key.secure)
    .map((key) => key.name),
);
/** The keys to read when storage cannot list its own: every one the app writes. */
const APP_KEYS: readonly string[] = Object.values(Pref).map((key) => key.name);

/**
 * The device's key-value preferences with an in-memory mirror: everything is loaded once, reads
 * come from memory and a write is visible at once, while it reaches storage in the background.
 * Values are stored as JSON so each keeps its key's type (text, integer or truth value).
 */
export class PreferenceStore {
  private clears = 0;

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly plain: PersistentStore,
    private readonly secure: SecureValueStore,
  ) {}

  static async open(
    plain: PersistentStore = AsyncStorage,
    secure: SecureValueStore = secureValueStore,
  ): Promise<PreferenceStore> {
    const values = new Map<string, Value>();
    for (const [key, raw] of await readPlain(plain)) {
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined && !SECURE_KEYS.has(key)) values.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      const value = await readSecure(secure, key);
      if (value !== null) values.set(key, value);
    }
    return new PreferenceStore(values, plain, secure);
  }

  /** The key's value, or nothing when it is absent or stored with another type. */
  get<T extends StoredValue>(key: PrefKey<T>): T | undefined {
    return key.read(this.values.get(key.name));
  }

  set<T extends StoredValue>(key: PrefKey<T>, value: NoInfer<T>): void {
    key.check(value);
    this.write(key.name, value);
  }

  /**
   * How many times the store was cleared in this run. Work begun for the signed-in account can
   * tell by it that a logout came in between, and keep its values out of the next account's.
   */
  get generation(): number {
    return this.clears;
  }

  /** Removes every key, in memory at once and then in storage. */
  async clear(): Promise<void> {
    this.clears += 1;
    this.values.clear();
    await Promise.all([this.plain.clear(), ...[...SECURE_KEYS].map((k) => this.secure.remove(k))]);
  }

  private write(key: string, value: Value): void {
    this.values.set(key, value);
    const persisted = SECURE_KEYS.has(key)
      ? this.secure.set(key, String(value))
      : this.plain.setItem(key, JSON.stringify(value));
    // The in-memory value stays authoritative for this run; a later write of the key retries.
    persisted.catch((error: unknown) =>
      logger.log(`❌ Preference "${key}" not saved: ${String(error)}`),
    );
  }
}

/**
 * Every plain value. They are read together; when that fails (Android fails the whole read for
 * one value it cannot read back) each key is read alone, so an unreadable key is absent and
 * every other one loads; a store that cannot list its keys is asked for the app's own.
 */
async function readPlain(plain: PersistentStore): Promise<readonly StoredEntry[]> {
  const keys = await plain.getAllKeys().catch((error: unknown) => {
    logger.log(`❌ Preference keys not listed: ${String(error)}`);
    return APP_KEYS;
  });
  try {
    return await plain.multiGet(keys);
  } catch (error) {
    logger.log(`❌ Preferences not read together: ${String(error)}`);
    return Promise.all(keys.map((key) => readOnePlain(plain, key)));
  }
}

async function readOnePlain(plain: PersistentStore, key: string): Promise<StoredEntry> {
  try {
    return (await plain.multiGet([key]))[0] ?? [key, null];
  } catch (error) {
    logger.log(`❌ Preference "${key}" unreadable: ${String(error)}`);
    return [key, null];
  }
}

/**
 * A secure value, or null when it cannot be read (the platform's key may be gone): that key is
 * absent and every other preference stays usable; the next write of the key replaces it.
 */
async function readSecure(secure: SecureValueStore, key: string): Promise<string | null> {
  try {
    return await secure.get(key);
  } catch (error) {
    logger.log(`❌ Preference "${key}" unreadable: ${String(error)}`);
    return null;
  }
}

function decode(raw: string): Value | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}
