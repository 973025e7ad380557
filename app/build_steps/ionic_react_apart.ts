import { readFileSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

/**
 * A component wrapper (`const IonX = /*@__PURE__*\/ createComponent(…)` and its routing and
 * overlay kinds, or a hand-written `IonX` component class and its `createForwardRef` wrapper) or
 * an overlay hook.
 */
const piece =
  /^(?:const Ion\w+ = (?:\/\*@__PURE__\*\/ create(?:Component|RoutingComponent|InlineOverlayComponent)|createForwardRef)\(|class Ion\w+ extends React\.(?:Pure)?Component\b|function useIon(?:ActionSheet|Alert|Toast|Modal|Popover|Loading)\()/;

type Program = ReturnType<Rolldown.PluginContext['parse']>;
type Parse = (code: string) => Program;

const FACADE_ID = '\0ionic-react-apart';
const unitId = (name: string) => `${FACADE_ID}:${name}`;
const localAlias = (name: string) => `__apart_${name.replace(/\$/g, '_')}`;

/** Every identifier in a part of the syntax tree: the names it refers to, and its own local and property names. */
function namesIn(node: unknown, names = new Set<string>()): Set<string> {
  if (typeof node !== 'object' || node === null) return names;
  if ((node as { type?: unknown }).type === 'Identifier')
    names.add((node as { name: string }).name);
  for (const value of Object.values(node)) namesIn(value, names);
  return names;
}

interface Declaration {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly isPiece: boolean;
  readonly uses: ReadonlySet<string>;
}

interface Split {
  /** The package's module without what moved, exporting the locals the moved code uses. */
  readonly rest: string;
  /** Module name → source of a module of its own. */
  readonly units: ReadonlyMap<string, string>;
  /** Exported name → the module name that now holds it. */
  readonly movedExports: ReadonlyMap<string, string>;
}

/** Reads the top level of the package's module: imports, declarations, its export list and the rest. */
function topLevel(code: string, program: Program) {
  const imports: { text: string; names: string[] }[] = [];
  const declarations: Declaration[] = [];
  const othersUse = new Set<string>();
  let exportList: { start: number; end: number; names: string[] } | undefined;
  for (const statement of program.body) {
    const text = code.slice(statement.start, statement.end);
    if (statement.type === 'ImportDeclaration') {
      imports.push({ text, names: statement.specifiers.map((s) => s.local.name) });
      continue;
    }
    if (
      statement.type === 'ExportNamedDeclaration' &&
      !statement.source &&
      !statement.declaration
    ) {
      const names = statement.specifiers.map((s) =>
        s.local.type === 'Identifier' ? s.local.name : s.local.value,
      );
      exportList = { start: statement.start, end: statement.end, names };
      continue;
    }
    const name =
      statement.type === 'FunctionDeclaration' || statement.type === 'ClassDeclaration'
        ? statement.id?.name
        : statement.type === 'VariableDeclaration' &&
            statement.declarations.length === 1 &&
            statement.declarations[0].id.type === 'Identifier'
          ? statement.declarations[0].id.name
          : undefined;
    if (name === undefined) namesIn(statement, othersUse);
    else {
      const { start, end } = statement;
      declarations.push({
        name,
        start,
        end,
        text,
        isPiece: piece.test(text),
        uses: namesIn(statement),
      });
    }
  }
  if (!exportList) throw new Error('@ionic/react has no export list to rewrite');
  return { imports, declarations, othersUse, exportList };
}

/**
 * Moves every component wrapper and overlay hook that the rest of the module does not use into
 * a module of its own, and the helpers only moved code uses into modules of their own (helpers
 * that refer to each other together). Each imports what it needs from the package's imports,
 * from the other moved modules, or from what stays.
 */
export function splitIonicReact(code: string, moduleId: string, parse: Parse): Split {
  const { imports, declarations, othersUse, exportList } = topLevel(code, parse(code));
  const exported = new Set(exportList.names);
  const moved = new Set(declarations.filter((d) => d.isPiece).map((d) => d.name));
  const usedByStaying = (except: Declaration) => {
    const names = new Set(othersUse);
    for (const d of declarations)
      if (d !== except && !moved.has(d.name)) for (const n of d.uses) names.add(n);
    return names;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const d of declarations) {
      const stayingUse = usedByStaying(d).has(d.name);
      if (moved.has(d.name) && stayingUse) {
        moved.delete(d.name);
        changed = true;
      } else if (!moved.has(d.name) && !stayingUse && !exported.has(d.name)) {
        const usedByMoved = declarations.some((m) => moved.has(m.name) && m.uses.has(d.name));
        if (usedByMoved) {
          moved.add(d.name);
          changed = true;
        }
      }
    }
  }

  // Units: each piece alone; helpers that refer to each other in one module (so a `let` and the
  // functions assigning it stay together).
  const unitOf = new Map<string, string>();
  const movedDeclarations = declarations.filter((d) => moved.has(d.name));
  for (const d of movedDeclarations) unitOf.set(d.name, d.name);
  const rootOf = (name: string): string => {
    const parent = unitOf.get(name)!;
    return parent === name ? name : rootOf(parent);
  };
  for (const d of movedDeclarations) {
    if (d.isPiece) continue;
    for (const other of d.uses)
      if (moved.has(other) && !declarations.find((x) => x.name === other)!.isPiece)
        unitOf.set(rootOf(other), rootOf(d.name));
  }

  const locals = new Set(declarations.map((d) => d.name));
  const aliased = new Set<string>();
  const units = new Map<string, string>();
  const byUnit = new Map<string, Declaration[]>();
  for (const d of movedDeclarations)
    byUnit.set(rootOf(d.name), [...(byUnit.get(rootOf(d.name)) ?? []), d]);
  for (const [unit, members] of byUnit) {
    const own = new Set(members.map((d) => d.name));
    const uses = new Set(members.flatMap((d) => [...d.uses]));
    const lines = imports.filter((i) => i.names.some((n) => uses.has(n))).map((i) => i.text);
    for (const name of uses) {
      if (own.has(name) || !locals.has(name)) continue;
      if (moved.has(name)) lines.push(`import { ${name} } from '${unitId(rootOf(name))}';`);
      else {
        aliased.add(name);
        lines.push(`import { ${localAlias(name)} as ${name} } from ${JSON.stringify(moduleId)};`);
      }
    }
    lines.push(...members.map((d) => d.text), `export { ${[...own].join(', ')} };`);
    units.set(unit, lines.join('\n'));
  }

  let rest = '';
  let from = 0;
  for (const d of movedDeclarations) {
    rest += code.slice(from, d.start);
    from = d.end;
  }
  rest += code.slice(from, exportList.start);
  const staying = exportList.names.filter((n) => !moved.has(n));
  const aliases = [...aliased].map((n) => `${n} as ${localAlias(n)}`);
  rest += `export { ${[...staying, ...aliases].join(', ')} };` + code.slice(exportList.end);
  const movedExports = new Map(
    exportList.names.filter((n) => moved.has(n)).map((n) => [n, rootOf(n)]),
  );
  return { rest, units, movedExports };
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
  const splitOf = (module: string, parse: Parse) =>
    (split ??= splitIonicReact(readFileSync(module, 'utf8'), module, parse));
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
      if (!id.startsWith(FACADE_ID)) return;
      if (!packageModule) throw new Error('@ionic/react could not be resolved');
      const { units, movedExports } = splitOf(packageModule, (code) => this.parse(code));
      if (id === FACADE_ID)
        return [
          `export * from ${JSON.stringify(packageModule)};`,
          ...[...movedExports].map(([name, unit]) => `export { ${name} } from '${unitId(unit)}';`),
        ].join('\n');
      const source = units.get(id.slice(FACADE_ID.length + 1));
      if (source === undefined) throw new Error(`No moved part of @ionic/react named ${id}`);
      return { code: source, moduleSideEffects: false };
    },
    transform(_, id) {
      if (id !== packageModule) return;
      const { rest, units } = splitOf(id, (code) => this.parse(code));
      // Every screen's components would land in the entry's chunk: the first screen's figure
      // would grow by about 100 kB without a word.
      if (units.size === 0) this.error('No Ionic component wrapper found to move apart');
      return { code: rest, map: null };
    },
  };
}
