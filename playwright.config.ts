import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path.ts';

// Browser tests against the built app and a fresh sandbox per worker (tests/e2e/fixtures.ts).
// Build first: `VITE_SANDBOX=true npx vite build` (scripts/e2e.mjs does both).
const ci = Boolean(process.env.CI);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  // Half the cores: each worker runs its own sandbox and browser.
  workers: '50%',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 10_000,
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      use: { browserName: 'chromium', viewport: { width: 800, height: 1280 }, hasTouch: true },
    },
  ],
});
