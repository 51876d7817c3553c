import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds one bare yardstick page into bench/out/bare with the app's build target: BARE_PAGE=index
// (the start-up form, the default, which empties the folder), tap or list. Each page is built on
// its own, so each loads as one script, as the start-up form always has.
const page = process.env.BARE_PAGE ?? 'index';

export default defineConfig({
  root: `${import.meta.dirname}/bare`,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: `${import.meta.dirname}/out/bare`,
    emptyOutDir: page === 'index',
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: `${import.meta.dirname}/bare/${page}.html` },
  },
});
