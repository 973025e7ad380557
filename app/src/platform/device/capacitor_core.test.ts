import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, test } from 'vitest';

const root = join(__dirname, '../../../..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};
const plugins = Object.keys(manifest.dependencies).filter((name) => /capacitor/.test(name));

// Two copies of the core would both land in the web bundle, each with its own plugin registry.
test('every Capacitor plugin resolves the one core the app bundles', () => {
  const core = createRequire(join(root, 'package.json')).resolve('@capacitor/core');
  const resolved = plugins.map((name) => {
    const pluginManifest = createRequire(join(root, 'package.json')).resolve(
      `${name}/package.json`,
    );
    // Resolution starts at the plugin's own manifest, so a core nested in its node_modules would
    // be found first and differ.
    return [name, createRequire(pluginManifest).resolve('@capacitor/core')];
  });
  // With an empty list, the next comparison would pass on two empty objects.
  expect(plugins.length).toBeGreaterThan(5);
  expect(Object.fromEntries(resolved)).toEqual(
    Object.fromEntries(plugins.map((name) => [name, core])),
  );
});
