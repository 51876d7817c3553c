import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium_path.ts';

// Two projects: logic and jsdom view tests in Node (`*.test.ts(x)`), and component tests that need
// real layout in Chromium (`*.browser.test.tsx`).
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^@\//, replacement: `${import.meta.dirname}/src/` }] },
  test: {
    testTimeout: 15000,
    // Some suites load the whole signed-in part up front, which takes a while on a busy machine.
    hookTimeout: 60000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
          exclude: ['**/*.browser.test.tsx', '**/node_modules/**'],
          environment: 'node',
          setupFiles: ['./src/test_setup.ts'],
        },
      },
      {
        extends: true,
        // The kit's screenshots for a visual check (`npm run gallery`); they assert nothing, so
        // the test run leaves them out.
        optimizeDeps: { entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.ts'] },
        test: {
          name: 'gallery',
          include: ['src/**/*.gallery.tsx'],
          setupFiles: ['./src/test_setup_browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
      {
        extends: true,
        // Scan every source file up front, so no dependency is discovered mid-run (which reloads
        // the page and fails the test that was running).
        optimizeDeps: { entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.ts'] },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          setupFiles: ['./src/test_setup_browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
