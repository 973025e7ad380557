import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The one @ionic/core release whose minified components the steps that rewrite them were
 * written and measured against; on any other they fail the build, as a release that looks alike
 * could break only at run time.
 */
export const IONIC_CORE_VERSION = '9.0.4';

/** Why a step must not rewrite the components of this folder's @ionic/core, or null when it may. */
export function wrongIonicCoreVersion(componentsFolder: string): string | null {
  const { version } = JSON.parse(
    readFileSync(join(componentsFolder, '..', 'package.json'), 'utf8'),
  ) as { version: string };
  return version === IONIC_CORE_VERSION
    ? null
    : `The build rewrites @ionic/core ${IONIC_CORE_VERSION}'s minified code, not ${version}'s: ` +
        `check the steps' patterns and the first screen's figures, then IONIC_CORE_VERSION`;
}
