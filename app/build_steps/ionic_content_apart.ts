import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const ionicComponent = /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/?]+\.js$/;
/** The module that defines ion-content (its element's registration entry). */
const definesContent = /\[\d+,"ion-content",/;
/** Ionic's overlay module, by the one class name it declares. */
const OVERLAYS_MARK = '"ion-disable-focus-trap"';
const COPY = '?ion-content-copy';
const namedImport = /import\{([^}]*)\}from"(\.\/[^"]+)"/g;

/**
 * ion-content takes one pure helper (reading a modal's `--height` kind) from Ionic's overlay
 * module, which the toast, alert and modal share; a module lives in one chunk, so the first
 * screen would fetch all of the overlays' code for it. This gives ion-content a copy of that
 * module of its own, from which the bundler keeps the helper alone.
 */
export function ionicContentApart(): Plugin {
  return {
    name: 'ionic-content-apart',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!source.endsWith(COPY)) return;
      const original = source.slice(0, -COPY.length);
      const resolved = await this.resolve(original, importer, { ...options, skipSelf: true });
      return resolved && { id: resolved.id + COPY, moduleSideEffects: false };
    },
    load(id) {
      if (id.endsWith(COPY)) return readFileSync(id.slice(0, -COPY.length), 'utf8');
    },
    transform(code, id) {
      if (!ionicComponent.test(id) || !definesContent.test(code)) return;
      let copies = 0;
      const rewritten = code.replace(namedImport, (statement, names: string, source: string) => {
        if (!readFileSync(join(dirname(id), source), 'utf8').includes(OVERLAYS_MARK))
          return statement;
        // A copy holds its own module state: only a stateless helper may come from it.
        if (names.split(',').length !== 1)
          this.error(`ion-content now takes ${names} from Ionic's overlays; check the copy`);
        copies++;
        return `import{${names}}from"${source}${COPY}"`;
      });
      if (copies === 0) this.warn("ion-content takes nothing from Ionic's overlays any more");
      return { code: rewritten, map: null };
    },
  };
}
