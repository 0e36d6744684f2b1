import { expect, test } from './support/fixtures';
import { signInToDashboard } from './support/dashboard';

test.describe('host page', () => {
  test('a reload on a deep address loads the start script and the app draws the page again', async ({
    page,
    openApp,
  }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400 && new URL(response.url()).host === new URL(page.url()).host)
        missing.push(`${response.status()} ${response.url()}`);
    });
    await signInToDashboard(page, openApp);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('#venues-side-menu-btn').click();
    await expect(page).toHaveURL(/\/external-modules\/venues$/);

    await page.reload();
    await expect(page.locator('wf-venues-page ion-item')).toHaveCount(3, { timeout: 30_000 });
    const pageGlobals = await page.evaluate(() => {
      const scope = window as unknown as { global?: unknown; google?: { maps?: unknown } };
      return { global: scope.global === window, maps: typeof scope.google?.maps };
    });
    expect(pageGlobals).toEqual({ global: true, maps: 'object' });
    expect(missing).toEqual([]);
  });
});
