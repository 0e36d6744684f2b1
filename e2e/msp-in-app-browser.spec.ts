import type { FrameLocator, Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

const portal = 'https://acme.msp.us.zentor.test';
const signInPage = `${portal}/mobileapp/authonly`;

/** A page of the portal's address whose scripts try to reach the app that shows it. */
const probingPage = (
  appUrl: string,
): string => `<!doctype html><html><head><title>Probe</title></head><body>
<h1>Probe</h1>
<a id="next" href="/mobileapp/authonly?step=2">Next page</a>
<script>
  function probe(name, attempt) {
    try { attempt(); document.body.dataset[name] = 'reached'; } catch (error) { document.body.dataset[name] = 'blocked'; }
  }
  probe('parentPage', function () { return window.parent.document.title; });
  probe('appStorage', function () { return window.localStorage.getItem('mspLink'); });
  probe('topNavigation', function () { if (window.top === window) throw new Error('no frame'); window.top.location.href = 'about:blank'; });
  fetch('${appUrl}/__bridge/exchange', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then(
    function () { document.body.dataset.bridge = 'reached'; },
    function () { document.body.dataset.bridge = 'blocked'; }
  );
</script>
</body></html>`;

const secondPage = `<!doctype html><html><body><h1>Second page</h1><p>Reached by a link.</p></body></html>`;

/** Serves the portal's sign-in address from the test, everything else from the simulated cloud. */
async function servePortalPages(page: Page, appUrl: string): Promise<string[]> {
  const loaded: string[] = [];
  await page.route('**/__bridge/exchange', async (route: Route) => {
    const exchange = route.request().postDataJSON() as { url: string };
    const pages: Record<string, string> = {
      [signInPage]: probingPage(appUrl),
      [`${signInPage}?step=2`]: secondPage,
    };
    const body = pages[exchange.url];
    if (body === undefined) return route.continue();
    loaded.push(exchange.url);
    return route.fulfill({
      json: {
        ok: true,
        status: 200,
        headers: { 'content-type': 'text/html' },
        setCookies: [],
        data: body,
        url: exchange.url,
      },
    });
  });
  return loaded;
}

const portalFrame = (page: Page): FrameLocator =>
  page.frameLocator('[data-testid="in-app-browser"][data-state="shown"] iframe');

test.describe('in-app browser stand-in', () => {
  test('page scripts run sandboxed: no access to the app, its storage, the top page or the bridge', async ({
    page,
    openApp,
    sim,
  }) => {
    await servePortalPages(page, sim.appUrl);
    await openApp({ storage: { mspLink: portal } });
    const body = portalFrame(page).locator('body');
    await expect(body).toHaveAttribute('data-parent-page', 'blocked');
    await expect(body).toHaveAttribute('data-app-storage', 'blocked');
    await expect(body).toHaveAttribute('data-top-navigation', 'blocked');
    await expect(body).toHaveAttribute('data-bridge', 'blocked');
    await expect(page).toHaveURL(/\/login$/);
  });

  // As the phones' in-app browsers do: a link with a target loads here on both, window.open only on Android.
  for (const { os, windowOpenLoads } of [
    { os: 'android', windowOpenLoads: true },
    { os: 'ios', windowOpenLoads: false },
  ] as const)
    test(`on ${os} the portal's new-window link loads in the browser; its window.open ${windowOpenLoads ? 'too' : 'opens nothing'}`, async ({
      page,
      openApp,
    }) => {
      await openApp({ storage: { mspLink: portal }, devSettings: { os } });
      const portalPage = portalFrame(page);
      await expect(portalPage.locator('h1')).toHaveText('Sign in');
      await portalPage.getByRole('button', { name: 'Privacy' }).click();
      if (windowOpenLoads) {
        await expect(portalPage.locator('h1')).toHaveText('Privacy');
        await page.goto(page.url());
        await expect(portalFrame(page).locator('h1')).toHaveText('Sign in');
      }
      await portalFrame(page).getByRole('link', { name: 'Help' }).click();
      await expect(portalFrame(page).locator('h1')).toHaveText('Help');
    });

  test('a link in the page loads the next address through the bridge', async ({
    page,
    openApp,
    sim,
  }) => {
    const loaded = await servePortalPages(page, sim.appUrl);
    await openApp({ storage: { mspLink: portal } });
    await portalFrame(page).locator('#next').click();
    await expect(portalFrame(page).locator('h1')).toHaveText('Second page');
    expect(loaded).toEqual([signInPage, `${signInPage}?step=2`]);
  });
});
