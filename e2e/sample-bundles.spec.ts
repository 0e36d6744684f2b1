import type { Page } from '@playwright/test';
import { signInToDashboard } from './support/dashboard';
import { pressBackButton } from './support/dev-panel';
import { expect, test } from './support/fixtures';
import { afterFrames } from './support/page-state';

/** Errors the page reports from now on: console errors and uncaught exceptions. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('sample bundles', () => {
  test('the back button on the dashboard closes the app, and the bus events that follow start no bundle work', async ({
    page,
    openApp,
  }) => {
    const errors = collectErrors(page);
    await signInToDashboard(page, openApp);
    await pressBackButton(page);
    await expect(page.getByTestId('app-exited')).toBeVisible();

    // What the sign-in page's timer and a returning user-profile screen send after a sign-in.
    await page.evaluate(() => {
      const bus = (
        window as unknown as { globalEvents: Record<string, { next(value?: unknown): void }> }
      ).globalEvents;
      bus['loginCompleted'].next();
      bus['sideMenuHeaderClicked'].next();
    });
    await afterFrames(page);
    expect(errors).toEqual([]);
  });
});
