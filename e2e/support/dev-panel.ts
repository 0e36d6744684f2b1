import type { Page } from '@playwright/test';

/**
 * The phone's hardware back button, pressed on the development panel; the panel is folded again
 * unless the press closed the app (and the panel with it).
 */
export async function pressBackButton(page: Page): Promise<void> {
  const toggle = page.getByTestId('dev-panel-toggle');
  await toggle.click();
  await page.getByTestId('dev-back-button').click();
  if ((await toggle.count()) > 0) await toggle.click();
}

/** A link opened in the app, as the phone's system hands it over, from the development panel. */
export async function openLinkInApp(page: Page, address: string): Promise<void> {
  const toggle = page.getByTestId('dev-panel-toggle');
  await toggle.click();
  await page.getByTestId('dev-deep-link').fill(address);
  await page.getByTestId('dev-deep-link-open').click();
  await toggle.click();
}

/** The phone's network cut off or given back, from the development panel's switch. */
export async function setOffline(page: Page, offline: boolean): Promise<void> {
  const toggle = page.getByTestId('dev-panel-toggle');
  await toggle.click();
  await page.getByTestId('dev-offline').setChecked(offline);
  await toggle.click();
}
