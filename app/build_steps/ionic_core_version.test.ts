import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { IONIC_CORE_VERSION, wrongIonicCoreVersion } from './ionic_core_version';

// The rewrites match minified code: another release may look alike and break at run time.
test.each([
  [IONIC_CORE_VERSION, false],
  ['9.0.5', true],
])('the rewrites refuse the @ionic/core release %s: %s', (version, refused) => {
  const core = mkdtempSync(join(tmpdir(), 'ionic-core-'));
  try {
    mkdirSync(join(core, 'components'));
    writeFileSync(join(core, 'package.json'), JSON.stringify({ version }));
    expect(wrongIonicCoreVersion(join(core, 'components')) !== null).toBe(refused);
  } finally {
    rmSync(core, { recursive: true, force: true });
  }
});
