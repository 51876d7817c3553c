import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the bare yardstick page into bench/out/ with the app's build target.
export default defineConfig({
  root: `${import.meta.dirname}/bare`,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: `${import.meta.dirname}/out/bare`, emptyOutDir: true, target: 'es2022', sourcemap: false },
});
