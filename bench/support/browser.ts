import { Browser, chromium } from '@playwright/test';

/** Debian's Chromium, headless, as the end-to-end tests use it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    headless: true,
  });
}
