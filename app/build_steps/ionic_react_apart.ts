import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Every `import … from …;` line of a module, one per line as the package ships them. */
const importLine = /^import .*;$/gm;
/** A component wrapper: `const IonX = /*@__PURE__*\/ createComponent({ … });` or a one-line routing or overlay wrapper. */
const wrapperDefinition =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ create(?:Component\(\{[\s\S]*?^\}\)|RoutingComponent\(.*\)|InlineOverlayComponent\(.*\));$/gm;
/** An overlay hook such as `function useIonModal(…) { … }`, which defines its overlay's element. */
const overlayHook =
  /^function (useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading))\([\s\S]*?^\}$/gm;
const topLevelName = /^(?:const|let|class|function) ([\w$]+)/gm;
const exportList = /^export \{([^}]*)\};$/m;
const identifier = /[A-Za-z_$][\w$]*/g;
const commentOrText =
  /\/\*[\s\S]*?\*\/|\/\/.*$|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/gm;

/** Source without comments and string literals, where a name is a reference. */
const codeOnly = (code: string) => code.replace(commentOrText, '""');

const FACADE_ID = '\0ionic-react-apart';
const pieceId = (name: string) => `\0ionic-react-apart:${name}`;
const helperAlias = (name: string) => `__apart_${name.replace(/\$/g, '_')}`;

/** The names an import line declares in the importing module. */
function importedNames(line: string): string[] {
  const clause = /^import (.*) from /.exec(line)?.[1] ?? '';
  const names: string[] = [];
  const defaultName = /^([\w$]+)/.exec(clause);
  if (defaultName) names.push(defaultName[1]);
  const braces = /\{([^}]*)\}/.exec(clause);
  for (const spec of braces?.[1].split(',') ?? []) {
    const local = spec
      .trim()
      .split(/\s+as\s+/)
      .pop();
    if (local) names.push(local);
  }
  return names;
}

interface Split {
  /** The package's module without the moved pieces, exporting the helpers they use. */
  readonly rest: string;
  /** Name → source of a module of its own. */
  readonly pieces: ReadonlyMap<string, string>;
}

/**
 * Moves every component wrapper and overlay hook that the rest of the module does not use into
 * a module of its own, which imports what it needs from the package's imports and its helpers.
 */
export function splitIonicReact(code: string, moduleId: string): Split {
  const definitions = new Map<string, string>();
  for (const pattern of [wrapperDefinition, overlayHook])
    for (const [definition, name] of code.matchAll(pattern)) definitions.set(name, definition);
  // A piece the remaining code refers to stays, so the module never imports its own pieces.
  let rest: string;
  for (;;) {
    rest = code;
    for (const definition of definitions.values()) rest = rest.replace(definition, '');
    const body = codeOnly(rest.replace(exportList, '').replace(importLine, ''));
    const referenced = [...definitions.keys()].filter((name) =>
      new RegExp(`(?<![\\w$])${name}(?![\\w$])`).test(body),
    );
    if (referenced.length === 0) break;
    for (const name of referenced) definitions.delete(name);
  }
  const imports = code.match(importLine) ?? [];
  const locals = new Set([...code.matchAll(topLevelName)].map(([, name]) => name));
  const helpers = new Set<string>();
  const pieces = new Map<string, string>();
  for (const [name, definition] of definitions) {
    const used = new Set(definition.match(identifier));
    used.delete(name);
    const lines = imports.filter((line) => importedNames(line).some((n) => used.has(n)));
    for (const other of used) {
      if (definitions.has(other)) lines.push(`import { ${other} } from '${pieceId(other)}';`);
      else if (locals.has(other)) {
        helpers.add(other);
        lines.push(
          `import { ${helperAlias(other)} as ${other} } from ${JSON.stringify(moduleId)};`,
        );
      }
    }
    pieces.set(name, [...lines, `export ${definition}`].join('\n'));
  }
  rest = rest.replace(exportList, (_, names: string) => {
    const kept = names
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n && !definitions.has(n));
    const aliases = [...helpers].map((h) => `${h} as ${helperAlias(h)}`);
    return `export { ${[...kept, ...aliases].join(', ')} };`;
  });
  return { rest, pieces };
}

/**
 * @ionic/react ships all its component wrappers and overlay hooks in one module, so the chunk
 * that holds it (the entry's, as start-up sets Ionic up) would hold every Ionic component and
 * overlay used on any screen. This moves each into a side-effect-free module of its own and
 * answers imports of '@ionic/react' with a module re-exporting the package's and those, so the
 * bundler places each component in the chunks of the screens that use it.
 */
export function ionicReactApart(): Plugin {
  let packageModule: string | undefined;
  let split: Split | undefined;
  const splitOf = (id: string) => (split ??= splitIonicReact(readFileSync(id, 'utf8'), id));
  return {
    name: 'ionic-react-apart',
    apply: 'build',
    // Before the bundler's own resolution, which would answer the bare import first.
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.startsWith(`${FACADE_ID}:`)) return { id: source, moduleSideEffects: false };
      if (source !== '@ionic/react') return;
      packageModule ??= (await this.resolve(source, importer, { skipSelf: true }))?.id;
      return FACADE_ID;
    },
    load(id) {
      if (id === FACADE_ID) {
        if (!packageModule) throw new Error('@ionic/react could not be resolved');
        const { pieces } = splitOf(packageModule);
        return [
          `export * from ${JSON.stringify(packageModule)};`,
          ...[...pieces.keys()].map((name) => `export { ${name} } from '${pieceId(name)}';`),
        ].join('\n');
      }
      if (id.startsWith(`${FACADE_ID}:`) && packageModule) {
        const source = splitOf(packageModule).pieces.get(id.slice(FACADE_ID.length + 1));
        if (source !== undefined) return { code: source, moduleSideEffects: false };
      }
    },
    transform(_, id) {
      if (id !== packageModule) return;
      const { rest, pieces } = splitOf(id);
      if (pieces.size === 0) this.warn('No Ionic component wrapper found to move apart');
      return { code: rest, map: null };
    },
  };
}
