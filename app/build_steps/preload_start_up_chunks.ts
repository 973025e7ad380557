import type { IndexHtmlTransformContext, Plugin } from 'vite';

/**
 * Modules that start-up imports dynamically: the root. Without a hint the browser learns of its
 * chunk only when the code before it has run, a round trip on the way to Home.
 */
const START_UP_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]application_layer[\\/]app[\\/]show_app\.tsx$/,
];
/** Modules whose own dynamic imports the first screen waits for: the outlet's swipe gesture. */
const START_UP_IMPORTERS: readonly RegExp[] = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
];

interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isDynamicEntry: boolean;
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The chunks of the start-up modules with the chunks and styles they import statically. */
function startUpFiles(
  bundle: NonNullable<IndexHtmlTransformContext['bundle']>,
  importedByStartUp: ReadonlySet<string>,
) {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle))
    if (item.type === 'chunk') chunks.set(item.fileName, item as OutputChunk);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const add = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    chunk.imports.forEach(add);
  };
  const dynamicEntries = [...chunks.values()].filter((chunk) => chunk.isDynamicEntry);
  const startUpModules = [
    ...START_UP_MODULES.map((m) => (id: string) => m.test(id)),
    (id: string) => importedByStartUp.has(id),
  ];
  for (const isStartUpModule of startUpModules)
    for (const chunk of dynamicEntries)
      if (isStartUpModule(chunk.facadeModuleId ?? '')) add(chunk.fileName);
  return { scripts, styles };
}

/**
 * Adds `modulepreload` and stylesheet hints for the start-up modules to index.html. Vite's
 * `modulePreload.resolveDependencies` cannot: for index.html it is given only the entry's static
 * imports, with no bundle to find a dynamic import's chunk in.
 */
export function preloadStartUpChunks(): Plugin {
  const importedByStartUp = new Set<string>();
  return {
    name: 'preload-start-up-chunks',
    apply: 'build',
    moduleParsed(info) {
      if (START_UP_IMPORTERS.some((m) => m.test(info.id)))
        for (const id of info.dynamicallyImportedIds) importedByStartUp.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page: the console's starts none of the app's modules.
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const { scripts, styles } = startUpFiles(ctx.bundle, importedByStartUp);
        const linked = (file: string) => html.includes(`/${file}"`);
        return [
          ...[...scripts]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
          ...[...styles]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${file}` },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}
