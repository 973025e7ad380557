import type { PreferencesStore } from '../preferences';

/**
 * The browser's local storage under the `CapacitorStorage.` prefix: the layout the Capacitor
 * preferences plugin writes on the web, so settings a browser already holds stay readable.
 */
const prefix = 'CapacitorStorage.';

const storedKeys = () => Object.keys(localStorage).filter((key) => key.startsWith(prefix));

export const browserPreferences = {
  async loadAll() {
    const entries = new Map<string, string>();
    for (const key of storedKeys()) {
      const value = localStorage.getItem(key);
      if (value !== null) entries.set(key.slice(prefix.length), value);
    }
    return entries;
  },
  async set(key, value) {
    localStorage.setItem(prefix + key, value);
  },
  async remove(key) {
    localStorage.removeItem(prefix + key);
  },
  async clear() {
    for (const key of storedKeys()) localStorage.removeItem(key);
  },
} satisfies PreferencesStore;
