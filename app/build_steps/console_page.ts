import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { precompressAssets } from './precompress_assets.ts';

/** Where the console's own chunks go, apart from the app's (the app's worker precaches none). */
export const CONSOLE_ASSETS = 'assets/console';

/**
 * Builds the operators' console (`console.html`) into the app's output folder once the app's
 * own build is written, as a build of its own: one build of both pages would move every module
 * they share (React's JSX runtime, MobX) into chunks of its own, which the app's first screen
 * then fetches as extra files. Only for the app's own folder: builds of test pages with another
 * root keep their single page.
 */
export function consolePage(appDir: string): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'console-page',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config || resolve(config.root) !== resolve(appDir)) return;
      await build({
        configFile: false,
        root: appDir,
        base: config.base,
        mode: config.mode,
        logLevel: config.logLevel,
        plugins: [react(), precompressAssets()],
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          assetsDir: CONSOLE_ASSETS,
          modulePreload: false,
          rolldownOptions: { input: resolve(appDir, 'console.html') },
        },
      });
    },
  };
}
