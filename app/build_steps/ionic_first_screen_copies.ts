import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { wrongIonicCoreVersion } from './ionic_core_version.ts';

type Program = ReturnType<Rolldown.PluginContext['parse']>;
type Statement = Program['body'][number];
type Expression = NonNullable<
  Extract<Statement, { type: 'VariableDeclaration' }>['declarations'][number]['init']
>;

/** The Ionic elements the shell and Home draw on the first screen. */
const FIRST_SCREEN_ELEMENTS = [
  'ion-app',
  'ion-content',
  'ion-icon',
  'ion-label',
  'ion-ripple-effect',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];
/** What @ionic/react's core reads from the package's entry while the first screen shows. */
const FIRST_SCREEN_HELPERS = [
  'componentOnReady',
  'createAnimation',
  'getPlatforms',
  'initialize',
  'isPlatform',
];
const reexport = /export\{([^}]*)\}from"(\.\/[^"?]+)"/g;
const componentsDir = /node_modules[\\/]@ionic[\\/]core[\\/]components$/;
/** The query that names a copy of a module. */
export const COPY = '?first-screen-copy';
const namedImport = /import\{([^}]*)\}from"(\.\/[^"?]+)"/g;
const staticImport = /from"(\.\/[^"?]+)"/g;
const dynamicImport = /import\("(\.\/[^"?]+)"\)/g;
/** The module that defines ion-content, by its element's registration entry. */
const definesContent = /\[\d+,"ion-content",/;
/** Whether `code` is Ionic's overlay module, by the one class name it declares. */
export const isIonicOverlays = (code: string) => code.includes('"ion-disable-focus-trap"');

/** A value that holds no state of its own: a function, or a constant made of literals. */
function isFixed(node: Expression): boolean {
  switch (node.type) {
    case 'ArrowFunctionExpression':
    case 'FunctionExpression':
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'ArrayExpression':
      return node.elements.every((e) => e !== null && e.type !== 'SpreadElement' && isFixed(e));
    default:
      return false;
  }
}

/** Whether a top-level statement declares only functions and constants of literals. */
function declaresNoState(statement: Statement): boolean {
  switch (statement.type) {
    case 'ImportDeclaration':
    case 'FunctionDeclaration':
      return true;
    case 'ExportNamedDeclaration':
      return !statement.declaration;
    case 'VariableDeclaration':
      return (
        statement.kind === 'const' &&
        statement.declarations.every((d) => !!d.init && isFixed(d.init))
      );
    default:
      return false;
  }
}

/** Whether a module holds no state, so that a copy of it behaves as the module itself. */
export const holdsNoState = (program: Program) => program.body.every(declaresNoState);

const readsFirstScreenHelper = (list: string) =>
  list.split(',').some((n) => FIRST_SCREEN_HELPERS.includes(n.split(' as ').pop()!));

/**
 * The files of the first screen's elements and helpers and every module they import statically,
 * but the overlay module, of which ion-content takes a copy.
 */
function firstScreenFiles(dir: string): Set<string> {
  const files = new Set<string>();
  const walk = (file: string) => {
    if (files.has(file)) return;
    const code = readFileSync(join(dir, file), 'utf8');
    if (isIonicOverlays(code)) return;
    files.add(file);
    for (const [, source] of code.matchAll(staticImport)) walk(basename(source));
  };
  for (const element of FIRST_SCREEN_ELEMENTS) walk(`${element}.js`);
  // The outlet loads its swipe gesture as it shows its first page.
  for (const [, source] of readFileSync(join(dir, 'ion-router-outlet.js'), 'utf8').matchAll(
    dynamicImport,
  ))
    walk(basename(source));
  for (const [, names, source] of readFileSync(join(dir, 'index.js'), 'utf8').matchAll(reexport))
    if (readsFirstScreenHelper(names)) walk(basename(source));
  return files;
}

/**
 * Ionic's components share helper modules, and a module lives in one chunk: the first screen's
 * components would fetch every helper a later component takes from the same module. Here the
 * first screen's components and helpers take the helper modules that hold no state from one
 * copy of each, from which the bundler keeps only what they use; and ion-content takes the one
 * stateless helper it uses from Ionic's overlay module (whose state the toast, alert and modal
 * share) from a copy of that module.
 */
export function ionicFirstScreenCopies(): Plugin {
  let firstScreen: Set<string> | undefined;
  const stateless = new Map<string, boolean>();
  return {
    name: 'ionic-first-screen-copies',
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
      const dir = dirname(id);
      if (!componentsDir.test(dir)) return;
      if (!firstScreen) {
        const wrongVersion = wrongIonicCoreVersion(dir);
        if (wrongVersion) this.error(wrongVersion);
        firstScreen = firstScreenFiles(dir);
      }
      const holdsState = (source: string) => {
        const file = basename(source);
        let fixed = stateless.get(file);
        if (fixed === undefined) {
          fixed = holdsNoState(this.parse(readFileSync(join(dir, file), 'utf8')));
          stateless.set(file, fixed);
        }
        return !fixed;
      };
      if (basename(id) === 'index.js') {
        const entry = code.replace(reexport, (statement, names: string, source: string) =>
          readsFirstScreenHelper(names) && !holdsState(source)
            ? `export{${names}}from"${source}${COPY}"`
            : statement,
        );
        return { code: entry, map: null };
      }
      // A copy belongs to the first screen too.
      if (!id.endsWith(COPY) && !firstScreen.has(basename(id))) return;
      const rewritten = code.replace(namedImport, (statement, names: string, source: string) => {
        if (holdsState(source)) {
          if (!definesContent.test(code)) return statement;
          if (!isIonicOverlays(readFileSync(join(dir, basename(source)), 'utf8'))) return statement;
          // A copy holds its own state: only a stateless helper may come from it.
          if (names.split(',').length !== 1)
            this.error(`ion-content now takes ${names} from Ionic's overlays; check the copy`);
        }
        return `import{${names}}from"${source}${COPY}"`;
      });
      return { code: rewritten, map: null };
    },
  };
}
