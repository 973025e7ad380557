/**
 * Production builds for the front-end benchmarks, each in a temporary folder: the app, or a
 * small page built with the app's own bundler configuration.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const repoRoot = join(import.meta.dirname, '..');
const configFile = join(repoRoot, 'app', 'vite.config.ts');

export interface ProductionBuild {
  /** The folder to serve (index.html and assets/). */
  readonly dir: string;
  /** The JavaScript files index.html loads at once: the entry chunk and its static imports. */
  readonly initialScripts: readonly string[];
  /** The chunk of a dynamically imported source file (relative to the root) and its static imports. */
  scriptsOf(source: string): readonly string[];
  /** Gzip size in bytes of a file of the build, by its path relative to `dir`. */
  gzipSize(file: string): number;
  remove(): void;
}

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}

async function buildInto(root: string, remove: () => void): Promise<ProductionBuild> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  await build({
    configFile,
    root,
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true, manifest: true },
  });
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const withStaticImports = (keys: readonly string[]) => {
    const seen = new Set<string>();
    const walk = (key: string) => {
      if (seen.has(key)) return;
      if (!manifest[key]) throw new Error(`No chunk for ${key} in the build of ${root}`);
      seen.add(key);
      for (const imported of manifest[key].imports ?? []) walk(imported);
    };
    for (const key of keys) walk(key);
    return [...seen].map((key) => manifest[key].file);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error(`No entry chunk in the build of ${root}`);
  return {
    dir,
    initialScripts: withStaticImports(entries),
    scriptsOf: (source) => withStaticImports([source]),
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
    '<!doctype html><html><body><div id="root"></div>' +
      '<script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(root, 'main.tsx'), source);
  return buildInto(root, () => rmSync(root, { recursive: true, force: true }));
}

/** Kilobytes with one decimal. */
export function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
