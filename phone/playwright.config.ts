import { defineConfig } from '@playwright/test';
import web from '../playwright.config';

// The emulated phones: the web end-to-end settings (workers, retries on CI), over the phone scenarios.
// The Android phone runs its synced payload in Debian's Chromium (phone/support/fixtures.ts); the
// iPhone runs the synced iOS payload in WebKitGTK under WebKitWebDriver (phone/support/iphone-fixtures.ts).
export default defineConfig({
  ...web,
  testDir: 'scenarios',
  outputDir: `../test-results/phone-run-${process.env['E2E_RUN_ID']}`,
  projects: [
    // Each scenario's phone sets its own platform and screen.
    { name: 'emulated phone', testIgnore: ['iphone/**'] },
    { name: 'emulated iPhone (WebKit)', testMatch: 'iphone/**/*.spec.ts' },
  ],
});
