import type { Plugin } from 'vite';

const iconsModule = /node_modules[\\/]ionicons[\\/]icons[\\/]index\.mjs$/;
const iconExport = /^export const (\w+) = (.*?);?$/gm;
const iconId = (name: string) => `\0ionicon:${name}`;

/**
 * The icon set is one module of constants, and a module lives in one chunk: the first screen's
 * few icons would bring along every icon any screen uses. This gives each icon a module of its
 * own, so it lands in the chunks of the screens that show it.
 */
export function iconsApart(): Plugin {
  const icons = new Map<string, string>();
  return {
    name: 'icons-apart',
    apply: 'build',
    resolveId: (id) => (icons.has(id) ? { id, moduleSideEffects: false } : undefined),
    load: (id) => icons.get(id),
    transform(code, id) {
      if (!iconsModule.test(id)) return;
      const reexports = [...code.matchAll(iconExport)].map(([, name, value]) => {
        icons.set(iconId(name), `export const ${name} = ${value};`);
        return `export { ${name} } from '${iconId(name)}';`;
      });
      if (reexports.length === 0) this.warn('No icon found to move apart');
      return { code: reexports.join('\n'), map: null, moduleSideEffects: false };
    },
  };
}
