import type { Page } from '@playwright/test';

/** The key under which the browser keeps one of the app's local settings. */
export const settingKey = (key: string) => `CapacitorStorage.${key}`;

/** One of the app's local settings, decoded as the browser keeps it; null when absent. */
export function setting(page: Page, key: string) {
  return page
    .evaluate((k) => localStorage.getItem(k), settingKey(key))
    .then((v) => v && JSON.parse(v));
}
