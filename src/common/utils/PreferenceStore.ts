import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValueStore } from '../../platform/secureValueStore';
import type { SecureValueStore } from '../../platform/secureValueStore.types';

import { logger } from './logger';
import { PrefKeys } from './PrefKeys';

type Value = string | number | boolean;

interface PersistentStore {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keys whose values live in the secure store instead of the plain one. */
const SECURE_KEYS: ReadonlySet<string> = new Set([PrefKeys.userToken]);

/**
 * The device's key-value preferences with an in-memory mirror: everything is loaded once, reads
 * come from memory and a write is visible at once, while it reaches storage in the background.
 * Values are stored as JSON so each keeps its type (text, integer or truth value).
 */
export class PreferenceStore {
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
    const entries = await plain.multiGet(await plain.getAllKeys());
    for (const [key, raw] of entries) {
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined && !SECURE_KEYS.has(key)) values.set(key, value);
    }
    for (const key of SECURE_KEYS) {
      const value = await readSecure(secure, key);
      if (value !== null) values.set(key, value);
    }
    return new PreferenceStore(values, plain, secure);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** Only a whole number that a double holds exactly: a fraction or an overflow is absent. */
  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`"${key}" takes an integer, got ${value}`);
    }
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  /** Removes every key, in memory at once and then in storage. */
  async clear(): Promise<void> {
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
