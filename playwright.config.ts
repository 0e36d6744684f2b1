import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded one. Each worker starts its own simulated cloud (e2e/support/fixtures.ts).

// Several developers run the suite at once in one tree; a run empties its output folder, so each
// run gets its own (the workers inherit the id through the environment).
process.env['E2E_RUN_ID'] ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `test-results/run-${process.env['E2E_RUN_ID']}`,
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? 3),
  // One more try on CI's busy machine; a test that needed it is still reported as flaky.
  retries: process.env['CI'] ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 375, height: 812 },
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
