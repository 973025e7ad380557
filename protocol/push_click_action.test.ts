import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { DEFAULT_PUSH_CLICK_ACTION } from './push_message';

test("Android's main activity handles the action a tapped notification names", () => {
  const manifest = readFileSync(
    new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url),
    'utf8',
  );
  const mainActivity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
    manifest,
  )?.[0];
  const filters = mainActivity?.match(/<intent-filter>[\s\S]*?<\/intent-filter>/g) ?? [];
  expect(
    filters.some(
      (filter) =>
        filter.includes(`<action android:name="${DEFAULT_PUSH_CLICK_ACTION}" />`) &&
        filter.includes('<category android:name="android.intent.category.DEFAULT" />'),
    ),
  ).toBe(true);
});
