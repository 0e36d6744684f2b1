import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a downloaded one. Each worker starts its own simulated cloud (e2e/support/fixtures.ts).

// Several developers run the suite at once in one tree; a run empties its output folder, so each
// run gets its own (the workers inherit the id through the environment).
process.env['E2E_RUN_ID'] ??= String(process.pid);

// Every scenario runs on a 375 by 812 phone; the layout-bound ones (side menu, sign-in form, texts) also on
// the other common phone sizes, where layout faults show that one size hides.
const phone = (width: number, height: number) => ({ viewport: { width, height } });
const moreSizes = [phone(360, 780), phone(390, 844), phone(412, 915)];
const layoutBoundScenarios = [
  '**/side-menu.spec.ts',
  '**/sign-in.spec.ts',
  '**/sign-in-typing.spec.ts',
  '**/sign-in-region.spec.ts',
  '**/texts-as-written.spec.ts',
  '**/targets-and-focus.spec.ts',
];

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
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium' },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone 375x812', use: phone(375, 812) },
    ...moreSizes.map((size) => ({
      name: `phone ${size.viewport.width}x${size.viewport.height}`,
      use: size,
      testMatch: layoutBoundScenarios,
    })),
  ],
});
