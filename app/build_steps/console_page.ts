import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds the operators' console (`console.html`) as a second page beside the app's, over the
 * same modules. Only for the app's own folder: builds of test pages with another root keep
 * their single page.
 */
export function consolePage(appDir: string): Plugin {
  return {
    name: 'console-page',
    apply: 'build',
    config(config) {
      if (resolve(config.root ?? appDir) !== resolve(appDir)) return;
      return {
        build: {
          rolldownOptions: {
            input: {
              index: resolve(appDir, 'index.html'),
              console: resolve(appDir, 'console.html'),
            },
          },
        },
      };
    },
  };
}
