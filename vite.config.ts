/*
 * Configures Vite to build the React app and, in development, to serve it on loopback while
 * proxying three path prefixes to a local sandbox server.
 */
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// The tab icon is not hashed: a week's lifetime keeps navigations from asking for it again.
const faviconCache: Plugin = {
  name: 'favicon-cache',
  configurePreviewServer(server) {
    // Registered directly in the hook, so it runs before Vite's own preview middlewares send the
    // file.
    server.middlewares.use((req, res, next) => {
      // Dropping the query lets `/favicon.svg?v=2` match too; 604800 is 7 × 86400 seconds.
      if (req.url?.split('?')[0] === '/favicon.svg') res.setHeader('Cache-Control', 'public, max-age=604800');
      next();
    });
  },
};

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);

export default defineConfig({
  root: import.meta.dirname,
  plugins: [react(), faviconCache],
  resolve: { alias: [{ find: /^@\//, replacement: `${import.meta.dirname}/src/` }] },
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
