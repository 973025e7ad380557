/** The local settings read and written by their schema. */
import { localSettings, type LocalSettings } from './local_settings';
import { fitsSpec, settingsSchema, type SettingKey, type SettingValue } from './settings_schema';

/** What `set` takes for `key`: a value a read could give, other than absent. */
export type StoredSetting<K extends SettingKey> = Exclude<SettingValue<K>, undefined>;

/**
 * Typed reads and writes of the settings store: a key absent, or holding a value of another
 * kind or outside its allowed values, reads as its schema's fallback.
 */
export class Settings {
  constructor(private readonly store: LocalSettings) {}

  get<K extends SettingKey>(key: K): SettingValue<K> {
    const spec = settingsSchema[key];
    const value = this.store.value(key);
    return (fitsSpec(spec, value) ? value : spec.fallback) as SettingValue<K>;
  }

  /** Whether `key` holds a value its schema reads as itself. */
  has(key: SettingKey): boolean {
    return fitsSpec(settingsSchema[key], this.store.value(key));
  }

  /** Applies the value at once; resolves once it is persisted. */
  set<K extends SettingKey>(key: K, value: StoredSetting<K>): Promise<void> {
    switch (settingsSchema[key].kind) {
      case 'text':
        return this.store.setString(key, value as string);
      case 'integer':
        return this.store.setInt(key, value as number);
      case 'boolean':
        return this.store.setBool(key, value as boolean);
      case 'texts':
        return this.store.setStringList(key, value as readonly string[]);
    }
  }

  remove(key: SettingKey): Promise<void> {
    return this.store.remove(key);
  }
}

/** The typed settings over the process-wide store that start-up opened. */
export function appSettings(): Settings {
  return new Settings(localSettings());
}
