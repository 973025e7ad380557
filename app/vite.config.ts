import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { CONSOLE_ASSETS, consolePage } from './build_steps/console_page.ts';
import { ionicAppAfterFirstScreen } from './build_steps/ionic_app_after_first_screen.ts';
import { ionicFirstScreenCopies } from './build_steps/ionic_first_screen_copies.ts';
import { ionicReactApart } from './build_steps/ionic_react_apart.ts';
import { precompressAssets } from './build_steps/precompress_assets.ts';
import { openCloudSocketEarly } from './build_steps/open_cloud_socket_early.ts';
import { openSecureStorageEarly } from './build_steps/open_secure_storage_early.ts';
import { preloadStartUpChunks } from './build_steps/preload_start_up_chunks.ts';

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
      // The Firebase SDK's chunk is never loaded by a build for the local cloud; the operators'
      // console is no part of the installed app.
      globIgnores: [
        'console.html',
        `${CONSOLE_ASSETS}/**`,
        ...(backend === 'firebase' ? [] : ['**/firebase-*.js']),
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/(ws|auth|push|ads|v0|console)(\/|$|\?)/],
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
    consolePage(import.meta.dirname),
    ionicReactApart(),
    ionicFirstScreenCopies(),
    ionicAppAfterFirstScreen(),
    installableWebApp(loadEnv(mode, import.meta.dirname, 'VITE_').VITE_BACKEND ?? 'local'),
    openSecureStorageEarly(),
    openCloudSocketEarly(),
    preloadStartUpChunks(),
    precompressAssets(),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The largest chunk is the Firebase SDK's (about 620 kB), loaded only with that backend.
    chunkSizeWarningLimit: 700,
    // No preload list of every dynamic import's chunks in the entry: index.html hints the
    // root's chunks, and the service worker precaches the other screens' code.
    modulePreload: false,
    rolldownOptions: {
      // Each imported icon (a constant of `ionicons/icons`) is written where it is used, so it
      // lands in the chunks of the screens that show it, not in one chunk of every icon.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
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
