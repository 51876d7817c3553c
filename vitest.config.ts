import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { chromiumPath } from './scripts/chromium_path.ts';

/** A project whose files run in Chromium at phone size. */
function inChromium(name: string, include: string): TestProjectInlineConfiguration {
  return {
    extends: true,
    // Scan every source file up front, so no dependency is discovered mid-run (which reloads
    // the page and fails the test that was running).
    optimizeDeps: { entries: ['src/**/*.{ts,tsx}', '!src/**/*.test.ts'] },
    test: {
      name,
      include: [include],
      setupFiles: ['./src/test_setup_browser.ts'],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
        instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
      },
    },
  };
}

// Logic and jsdom view tests in Node (`*.test.ts(x)`), and component tests that need real layout
// in Chromium (`*.browser.test.tsx`). The kit's screenshots (`*.gallery.tsx`, `npm run gallery`)
// assert nothing, so the test run leaves them out.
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
      inChromium('browser', 'src/**/*.browser.test.tsx'),
      inChromium('gallery', 'src/**/*.gallery.tsx'),
    ],
  },
});
