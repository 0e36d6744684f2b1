import type { Page } from '@playwright/test';

/** The phone's hardware back button, pressed on the development panel. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.getByTestId('dev-panel-toggle').click();
  await page.getByTestId('dev-back-button').click();
}
