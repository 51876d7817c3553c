import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': `http://127.0.0.1:${sandboxPort}`,
      '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      '/files': `http://127.0.0.1:${sandboxPort}`,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
});
