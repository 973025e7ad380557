/**
 * Gzip size of the JavaScript index.html loads at once (the entry chunk and its static imports)
 * and of all the JavaScript the first screen waits for, in the app's production build, beside
 * pages built the same way: plain React, and an Ionic shell with the router outlet and one page.
 */
import { IONIC_SHELL_PAGE, REACT_PAGE } from './baseline_pages';
import { buildApp, buildPage, kB, type ProductionBuild } from './production_build';

/** Dynamically imported modules the app's first screen waits for, beside the entry's chunks. */
const APP_FIRST_SCREEN = ['src/application_layer/app/show_app.tsx'];

function describe(name: string, built: ProductionBuild, firstScreen: readonly string[]): string {
  const sum = (files: readonly string[]) => files.reduce((n, f) => n + built.gzipSize(f), 0);
  const files = new Set([...built.initialScripts, ...firstScreen.flatMap(built.scriptsOf)]);
  const largest = [...files]
    .map((file) => ({ file, size: built.gzipSize(file) }))
    .sort((a, b) => b.size - a.size)
    .map(({ file, size }) => `${file.replace(/^assets\//, '')} ${kB(size)}`)
    .join(', ');
  return (
    `  ${name.padEnd(12)} ${kB(sum(built.initialScripts)).padStart(9)} ` +
    `${kB(sum([...files])).padStart(13)}  (${largest})`
  );
}

export async function benchInitialJavascript(): Promise<void> {
  console.log('Initial JavaScript of production builds, gzip:');
  console.log(`  ${''.padEnd(12)} ${'at once'.padStart(9)} ${'first screen'.padStart(13)}`);
  const pages: [string, () => Promise<ProductionBuild>, readonly string[]][] = [
    ['app', buildApp, APP_FIRST_SCREEN],
    ['React page', () => buildPage(REACT_PAGE), []],
    ['Ionic shell', () => buildPage(IONIC_SHELL_PAGE), []],
  ];
  for (const [name, make, firstScreen] of pages) {
    const built = await make();
    try {
      console.log(describe(name, built, firstScreen));
    } finally {
      built.remove();
    }
  }
}
