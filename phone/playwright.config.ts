import { defineConfig } from '@playwright/test';
import web from '../playwright.config';
import { oldestChromium, oldestChromiumVersion } from './support/oldest-chromium';

// The emulated phones: the web end-to-end settings (workers, retries on CI), over the phone scenarios.
// The Android phone runs its synced payload in Debian's Chromium (phone/support/fixtures.ts); the
// iPhone runs the synced iOS payload in WebKitGTK under WebKitWebDriver (phone/support/iphone-fixtures.ts).
export default defineConfig<{ webViewVersion: string }>({
  ...web,
  testDir: 'scenarios',
  outputDir: `../test-results/phone-run-${process.env['E2E_RUN_ID']}`,
  projects: [
    // Each scenario's phone sets its own platform and screen.
    { name: 'emulated phone', testIgnore: ['iphone/**', 'oldest-web-view.spec.ts'] },
    { name: 'emulated iPhone (WebKit)', testMatch: 'iphone/**/*.spec.ts' },
    // The oldest admitted Android WebView (111): start-up and credential sign-in on a real Chromium 111.
    {
      name: `emulated phone, Chromium ${oldestChromiumVersion}`,
      testMatch: ['oldest-web-view.spec.ts', 'start-up.spec.ts', 'credential-sign-in.spec.ts'],
      testIgnore: ['iphone/**'],
      use: {
        launchOptions: { executablePath: oldestChromium() },
        webViewVersion: oldestChromiumVersion,
      },
    },
  ],
});
