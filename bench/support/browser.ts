import { Browser, BrowserContext, Page, chromium } from '@playwright/test';

/** Debian's Chromium, headless, as the end-to-end tests use it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    headless: true,
  });
}

/** What a returning, signed-out user's storage holds: policies accepted, region chosen. */
export const signedOutStorage: Readonly<Record<string, string>> = {
  isPrivacyPolicyAndTocApproved: 'true',
  selectedRegion: 'US',
};

/**
 * Writes `entries` into local storage before the app's first load in each tab only, so that a
 * reload keeps whatever the app has stored since.
 */
export async function presetStorageOnce(
  target: BrowserContext | Page,
  entries: Readonly<Record<string, string>>,
): Promise<void> {
  await target.addInitScript((preset: Record<string, string>) => {
    // Run in every frame; the in-app browser's sandboxed pages have no storage to reach.
    if (window !== window.top) return;
    if (sessionStorage.getItem('__benchPreset__')) return;
    for (const [key, value] of Object.entries(preset)) localStorage.setItem(key, value);
    sessionStorage.setItem('__benchPreset__', 'true');
  }, entries);
}
