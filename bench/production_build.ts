/**
 * Production builds for the front-end benchmarks, each in a temporary folder: the app, or a
 * small page built with the app's own bundler configuration.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const repoRoot = join(import.meta.dirname, '..');
const configFile = join(repoRoot, 'app', 'vite.config.ts');

export interface ProductionBuild {
  /** The folder to serve (index.html and assets/). */
  readonly dir: string;
  /** The JavaScript files index.html loads at once: the entry chunk and its static imports. */
  readonly initialScripts: readonly string[];
  /** The chunk of a dynamically imported source file (relative to the root) and its static imports. */
  scriptsOf(source: string): readonly string[];
  /** The source modules bundled into these files. */
  modulesIn(files: readonly string[]): readonly string[];
  /** Gzip size in bytes of a file of the build, by its path relative to `dir`. */
  gzipSize(file: string): number;
  remove(): void;
}

async function buildInto(root: string, remove: () => void): Promise<ProductionBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  const outputs = (await build({
    configFile,
    root,
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  })) as Rolldown.RolldownOutput;
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of outputs.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const withStaticImports = (files: readonly string[]) => {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const imported of chunks.get(file)!.imports) walk(imported);
    };
    for (const file of files) walk(file);
    return [...seen];
  };
  const all = [...chunks.values()];
  const entries = all.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  if (entries.length === 0) throw new Error(`No entry chunk in the build of ${root}`);
  return {
    dir,
    initialScripts: withStaticImports(entries),
    scriptsOf(source) {
      const chunk = all.find((c) => c.isDynamicEntry && c.facadeModuleId === join(root, source));
      if (!chunk) throw new Error(`No chunk of its own for ${source} in the build of ${root}`);
      return withStaticImports([chunk.fileName]);
    },
    modulesIn: (files) => files.flatMap((file) => chunks.get(file)!.moduleIds),
    gzipSize: (file) => gzipSync(readFileSync(join(dir, file))).length,
    remove() {
      rmSync(dir, { recursive: true, force: true });
      remove();
    },
  };
}

/** The app as `npm run build:app` builds it, into a temporary folder. */
export function buildApp(): Promise<ProductionBuild> {
  return buildInto(join(repoRoot, 'app'), () => undefined);
}

/** A page whose index.html runs `source` as its module (TSX, resolving the app's packages). */
export function buildPage(source: string): Promise<ProductionBuild> {
  const root = mkdtempSync(join(tmpdir(), 'bench-page-'));
  symlinkSync(join(repoRoot, 'node_modules'), join(root, 'node_modules'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head></head><body><div id="root"></div>' +
      '<script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.tsx'), source);
  return buildInto(root, () => rmSync(root, { recursive: true, force: true }));
}

/** Kilobytes with one decimal. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
