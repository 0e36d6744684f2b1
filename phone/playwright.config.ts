import { defineConfig } from '@playwright/test';
import web from '../playwright.config';

// The emulated phone: the web end-to-end settings (Debian's Chromium, workers, retries on CI), over the
// phone scenarios. Each worker starts its own simulated cloud serving the synced Android payload
// (phone/support/fixtures.ts).
export default defineConfig({
  ...web,
  testDir: 'scenarios',
  outputDir: `../test-results/phone-run-${process.env['E2E_RUN_ID']}`,
  // One project: each scenario's phone sets its own platform and screen (phone/support/fixtures.ts).
  projects: [{ name: 'emulated phone' }],
});
