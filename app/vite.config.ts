import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressAssets } from './build_steps/precompress_assets';
import { preloadStartUpChunks } from './build_steps/preload_start_up_chunks';

const ionicReactBundle = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
/** A plain component wrapper as the package ships it: `const IonX = createComponent({ ... });`. */
const wrapperDefinition =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*?^\}\);$/gm;

/**
 * @ionic/react ships all its component wrappers in one module, so the chunk that holds it (the
 * entry's, as start-up sets Ionic up) would hold every Ionic component used on any screen. This
 * moves each plain wrapper into a side-effect-free module of its own, which the bundler places in
 * the chunks of the screens that use it.
 */
function ionicWrappersApart(): Plugin {
  const wrappers = new Map<string, string>();
  return {
    name: 'ionic-wrappers-apart',
    apply: 'build',
    resolveId: (id) => (wrappers.has(id) ? { id, moduleSideEffects: false } : undefined),
    load: (id) => wrappers.get(id),
    transform(code, id) {
      if (!ionicReactBundle.test(id)) return;
      const imports = code.match(/^import .*;$/gm) ?? [];
      let moved = 0;
      const rest = code.replace(wrapperDefinition, (definition, name: string) => {
        const locals = [...definition.matchAll(/(?:elementClass|defineCustomElement): ([\w$]+)/g)];
        const declares = (line: string) =>
          locals.some(
            ([, local]) => line.includes(` as ${local} `) || line.includes(` as ${local},`),
          );
        const wrapperId = `\0ionic-wrapper:${name}`;
        wrappers.set(
          wrapperId,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            ...imports.filter(declares),
            `export ${definition}`,
          ].join('\n'),
        );
        moved++;
        return `import { ${name} } from '${wrapperId}';`;
      });
      if (moved === 0) this.warn('No Ionic component wrapper found to move apart');
      return { code: rest, map: null };
    },
  };
}

/**
 * The web app's manifest and a service worker that precaches the built app, so a phone can add
 * it to its home screen and start it without network. A new build's worker takes over at once
 * and drops the old cache. The cloud's own routes are never answered from the cache.
 */
function installableWebApp(backend: string) {
  return VitePWA({
    registerType: 'autoUpdate',
    injectRegister: false,
    includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      name: 'Lottery',
      short_name: 'Lottery',
      description: 'Free weekly and daily prize draws',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,json,mp3,ogg,wav}'],
      // The Firebase SDK's chunk is never loaded by a build for the local cloud.
      globIgnores: backend === 'firebase' ? [] : ['**/firebase-*.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(ws|auth|push|ads|v0)(\/|$)/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  });
}

// @ionic/core declares its components side-effect-free only in a nested package.json the
// bundler does not read; saying so here keeps unused Ionic components out of the bundle.
export default defineConfig(({ mode }) => ({
  root: import.meta.dirname,
  base: './',
  plugins: [
    react(),
    ionicWrappersApart(),
    installableWebApp(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_BACKEND ?? 'local'),
    preloadStartUpChunks(),
    precompressAssets(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The largest chunk is the Firebase SDK's (about 620 kB), loaded only with that backend.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      onLog(level, log, report) {
        // The animation player evaluates expressions our animations do not use.
        if (log.code === 'EVAL' && /lottie-web/.test(log.id ?? '')) return;
        report(level, log);
      },
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
