import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/core declares its components side-effect-free only in a nested package.json the
// bundler does not read; saying so here keeps unused Ionic components out of the bundle.
export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
});
