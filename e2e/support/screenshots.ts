import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { afterFrames, untilAnimationsEnd } from './page-state';

/** The three phone sizes a changed screen is looked at on. */
export const reviewSizes = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
] as const;

/** Screenshots of the screen as it stands at each review size, then back to the test's own size. */
export async function shootAtPhoneSizes(page: Page, name: string): Promise<void> {
  const own = page.viewportSize();
  for (const size of reviewSizes) {
    await page.setViewportSize(size);
    await afterFrames(page);
    await untilAnimationsEnd(page);
    await page.screenshot({
      path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`),
    });
  }
  if (own) await page.setViewportSize(own);
}
