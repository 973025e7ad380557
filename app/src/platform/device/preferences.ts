import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../preferences';

/** The plain preferences store of the platform (the browser's local storage on the web). */
export const capacitorPreferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
} satisfies PreferencesStore;
