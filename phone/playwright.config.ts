import { defineConfig } from '@playwright/test';

// The emulated phone: the synced Android payload in Debian's Chromium, never a downloaded browser.
// Each worker starts its own simulated cloud serving that payload (phone/support/fixtures.ts).
process.env['E2E_RUN_ID'] ??= String(process.pid);

export default defineConfig({
  testDir: 'scenarios',
  testMatch: '**/*.spec.ts',
  outputDir: `../test-results/phone-run-${process.env['E2E_RUN_ID']}`,
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? 3),
  retries: process.env['CI'] ? 1 : 0,
  reporter: 'list',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
