/**
 * The device's persistent key-value settings: loaded into memory once, read synchronously,
 * written to memory at once and persisted in order in the background. Writes return a promise
 * that resolves once the value is persisted, for the callers that must wait.
 * The protected keys live in the secure storage port only, and their values are never logged.
 */
import type { PreferencesStore } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';
import { settingsSchema, type SettingSpec } from './settings_schema';

export const protectedKeys: ReadonlySet<string> = new Set(
  Object.entries(settingsSchema)
    .filter(([, spec]: [string, SettingSpec<unknown>]) => spec.protected)
    .map(([key]) => key),
);

export type StoredValue = string | number | boolean | string[];

export class LocalSettings {
  private persisting: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStorage,
  ) {}

  static async open(preferences: PreferencesStore, secure: SecureStorage): Promise<LocalSettings> {
    const readProtected = async (key: string) => {
      try {
        return [key, await secure.get(key)] as const;
      } catch (error) {
        // Without protected storage (a browser without IndexedDB) the app runs without these.
        console.log(`Protected setting ${key} could not be read:`, String(error));
        return [key, null] as const;
      }
    };
    // Both stores are read at once.
    const [plain, protectedTexts] = await Promise.all([
      preferences.loadAll(),
      Promise.all([...protectedKeys].map(readProtected)),
    ]);
    const values = new Map<string, StoredValue>();
    const texts = [...plain].filter(([key]) => !protectedKeys.has(key));
    for (const [key, text] of [...texts, ...protectedTexts]) {
      const value = text === null ? undefined : decode(text);
      if (value !== undefined) values.set(key, value);
    }
    return new LocalSettings(values, preferences, secure);
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text', (v): v is string => typeof v === 'string');
  }
  getInt(key: string): number | undefined {
    return this.read(key, 'integer', (v): v is number => Number.isInteger(v));
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }
  getStringList(key: string): string[] | undefined {
    const list = this.read(key, 'list of texts', (v): v is string[] => Array.isArray(v));
    return list && [...list];
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  /** The value under `key` as stored, of whatever kind; absent gives undefined. */
  value(key: string): StoredValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`Setting "${key}" takes an integer`);
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() =>
      protectedKeys.has(key) ? this.secure.remove(key) : this.preferences.remove(key),
    );
  }

  private read<T extends StoredValue>(
    key: string,
    kind: string,
    is: (v: StoredValue) => v is T,
  ): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new TypeError(`Setting "${key}" does not hold a ${kind}`);
    return value;
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    return this.persist(() =>
      protectedKeys.has(key) ? this.secure.set(key, text) : this.preferences.set(key, text),
    );
  }

  /** Runs persistence steps one after the other, so the stored state follows the write order. */
  private persist(step: () => Promise<void>): Promise<void> {
    const done = this.persisting.then(step);
    this.persisting = done.catch(() => undefined);
    return done;
  }
}

function decode(text: string): StoredValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number')
      return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // not a value this store wrote; treated as absent
  }
  return undefined;
}

let opened: LocalSettings | null = null;

/** The process-wide settings store that start-up opened. */
export function localSettings(): LocalSettings {
  if (!opened) throw new Error('The local settings store is not open');
  return opened;
}

/** Opens the process-wide store (start-up); tests open their own over in-memory ports. */
export async function openLocalSettings(
  preferences: PreferencesStore,
  secure: SecureStorage,
): Promise<LocalSettings> {
  opened = await LocalSettings.open(preferences, secure);
  return opened;
}

/** Tests only: forget the process-wide store. */
export function closeLocalSettings(): void {
  opened = null;
}
