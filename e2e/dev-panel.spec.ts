/*
 * Checks the development panel laid over the app: that resetting the phone clears what the app
 * stored, and that the panel doesn't get in the way of the screens. The reset tests fill storage
 * by signing in or seeding it, use the panel's buttons, and then read the browser's storage
 * directly through phoneContents. The layout tests run once per phone size and compare boxes, with
 * contentUnderTab for the closed panel's tab and a direct comparison for the open panel. A state
 * is always reached through the interface before it is measured.
 */
import type { Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';
import { phoneSizes } from './support/layout';

const customer = { username: 'us.customer@zentor.test', password: defaultDemoPassword };
const acmePortal = 'https://acme.msp.us.zentor.test';

/**
 * Expects the sign-in page to be showing already. It returns only when the dashboard is visible
 * and no loading overlay is left, so callers can measure straight away.
 */
async function signInToDashboard(page: Page): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
  await expect(page.locator('wf-dashboard-charts-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
}

interface PhoneContents {
  keys: string[];
  cachedFiles: number;
  secureValues: number;
}

/** What the app keeps on the phone: key-value store keys, file cache entries, secure-storage values. */
async function phoneContents(page: Page): Promise<PhoneContents> {
  return page.evaluate(async () => {
    const count = (name: string, store: string) =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none. Counting after a reset therefore works, with the missing store handled
        // below.
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          // Starting a transaction on a store that doesn't exist throws, so a missing store is
          // counted as 0 instead.
          if (!database.objectStoreNames.contains(store)) {
            database.close();
            resolve(0);
            return;
          }
          const counted = database.transaction(store).objectStore(store).count();
          counted.onsuccess = () => {
            // An open connection would block a later deletion of the database, so it is closed on
            // both paths.
            database.close();
            resolve(counted.result);
          };
        };
      });
    return {
      keys: Object.keys(localStorage).sort(),
      cachedFiles: await count('zentor-files', 'files'),
      secureValues: await count('__secureStorageStandIn__', 'values'),
    };
  });
}

/** Texts, controls and images of the page whose boxes the panel's tab overlaps. */
async function contentUnderTab(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid="dev-panel-toggle"]')!.getBoundingClientRect();
    // Both boxes are in viewport coordinates. The comparisons are strict, so touching edges don't
    // count: a box ending at 360 beside a tab starting at 360 is clear. Boxes without width or
    // height are ignored.
    const overlaps = (box: DOMRect): boolean =>
      box.width > 0 &&
      box.height > 0 &&
      box.left < tab.right &&
      box.right > tab.left &&
      box.top < tab.bottom &&
      box.bottom > tab.top;
    const panel = document.querySelector('zt-dev-panel');
    const covered: string[] = [];
    // A tree walker doesn't enter shadow roots, so the function calls itself for each one it
    // meets. Without that, the insides of Ionic components would be missed.
    const visit = (root: Document | ShadowRoot): void => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The panel's own nodes lie under the tab by nature and would be reported on every screen.
        if (panel?.contains(node)) continue;
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          // Only controls and images are judged by their element box. Containers such as the page
          // itself span the tab's place without showing anything there.
          const control = node.matches('button, input, a, img, ion-icon, ion-button, canvas, svg');
          if (control && overlaps(node.getBoundingClientRect()))
            covered.push(`<${node.localName}>`);
          continue;
        }
        const text = node.textContent?.trim();
        if (!text || getComputedStyle(node.parentElement!).visibility === 'hidden') continue;
        // A text node has no box of its own, so a range supplies one rectangle per line. One box
        // around wrapped text would also take in the blank end of a short line.
        const range = document.createRange();
        range.selectNodeContents(node);
        if (Array.from(range.getClientRects()).some(overlaps)) covered.push(text);
      }
    };
    visit(document);
    return covered;
  });
}

test.describe('development panel', () => {
  test('Reset phone empties what a sign-in left on the phone and restarts the app fresh', async ({
    page,
    openApp,
  }) => {
    // The region and the consent are stored beforehand, so the sign-in leads straight to the
    // dashboard without the steps that ask for them.
    await openApp({
      storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' },
      devSettings: { os: 'ios' },
    });
    await signInToDashboard(page);
    const used = await phoneContents(page);
    // The phone must hold something first, or finding it empty after the reset would prove
    // nothing. Other keys may be present too.
    expect(used.keys).toEqual(
      expect.arrayContaining(['tenantId', 'rememberCredentials', '__advancedHttpCookieStore__']),
    );
    expect(used.cachedFiles).toBeGreaterThan(0);
    // The remembered user name and password.
    await expect.poll(async () => (await phoneContents(page)).secureValues).toBe(2);

    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-reset-phone').click();
    await page.getByTestId('dev-reset-phone-confirm').click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(page.locator('.login-username input')).toHaveValue('');
    await expect(page.locator('.change-provider-footer')).toBeVisible();
    const fresh = await phoneContents(page);
    expect(fresh.cachedFiles).toBe(0);
    expect(fresh.secureValues).toBe(0);
    // Covers both the keys seeded at the start and those that the sign-in added.
    for (const key of [
      'tenantId',
      'rememberCredentials',
      'selectedRegion',
      'isPrivacyPolicyAndTocApproved',
      '__advancedHttpCookieStore__',
    ])
      expect(fresh.keys).not.toContain(key);
    // The panel's own settings are the exception and must outlive the reset, as the chosen system
    // is read back next.
    expect(fresh.keys).toContain('__devPanelSettings__');
    // The phone itself is still the one the panel set.
    await page.getByTestId('dev-panel-toggle').click();
    await expect(page.getByTestId('dev-os')).toHaveValue('ios');

    // A sign-in from here is a first one: the region is asked again.
    await page.getByTestId('dev-panel-toggle').click();
    await page.locator('.login-username input').fill(customer.username);
    await page.locator('.login-password input').fill(customer.password);
    await page.locator('ion-button.login-submit').click();
    await expect(page.locator('zt-region-popup')).toBeVisible();
  });

  test('a provider whose portal reopens on every start: leaving it shows the sign-in page, and Reset phone forgets the provider', async ({
    page,
    openApp,
  }) => {
    // With a provider's link already stored, the app opens the portal at start instead of stopping
    // at the sign-in page.
    await openApp({ storage: { mspLink: acmePortal } });
    await expect(page.locator('[data-testid="in-app-browser"][data-state="shown"]')).toBeVisible();
    await page.getByTestId('in-app-browser-close').click();
    await expect(page.locator('app-login .login-form')).toBeVisible();
    // Closing the portal doesn't forget the provider. The link stays stored, which is why the
    // reload brings the portal back.
    expect(await page.evaluate(() => localStorage.getItem('mspLink'))).toBe(acmePortal);
    await page.reload();
    // Restarting reopens the portal; the panel's tab stays reachable once it is left.
    await expect(page.locator('[data-testid="in-app-browser"][data-state="shown"]')).toBeVisible();
    await page.getByTestId('in-app-browser-close').click();
    await page.getByTestId('dev-panel-toggle').click();
    await page.getByTestId('dev-reset-phone').click();
    await page.getByTestId('dev-reset-phone-confirm').click();

    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expect(page.locator('.change-provider-footer')).toBeVisible();
    await expect(page.locator('[data-testid="in-app-browser"]')).toHaveCount(0);
    // getItem gives null only for a key that is absent, so a link stored as an empty text would
    // fail as well.
    expect(await page.evaluate(() => localStorage.getItem('mspLink'))).toBeNull();
  });

  for (const size of phoneSizes) {
    test(`at ${size.width}x${size.height} the panel's tab covers nothing of the sign-in page, the dashboard or the access points`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
      await expect(page.locator('.change-provider-footer')).toBeVisible();
      // Comparing with an empty list makes a failure print the texts and elements that are
      // covered.
      expect(await contentUnderTab(page)).toEqual([]);

      await signInToDashboard(page);
      await expect(page.locator('wf-aps-gauge')).toBeVisible();
      expect(await contentUnderTab(page)).toEqual([]);

      await page.locator('wf-dashboard-charts-page ion-menu-button').click();
      await page.locator('#aps-side-menu-btn').click();
      await expect(page.locator('wf-access-points-page ion-item').first()).toBeVisible({
        timeout: 30_000,
      });
      // The menu has to be closed before measuring, otherwise its own entries could be counted as
      // content under the tab.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      expect(await contentUnderTab(page)).toEqual([]);
      if (size.width === 390)
        await page.screenshot({ path: test.info().outputPath('dev-panel-tab-access-points.png') });
    });

    test(`at ${size.width}x${size.height} the open panel leaves the sign-in form and its footer in sight and reach`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      // Only the region is stored here, not the consent, so the sign-in at the end arrives at the
      // consent page rather than the dashboard.
      await openApp({ storage: { selectedRegion: 'US' } });
      await expect(page.locator('.change-provider-footer')).toBeVisible();
      await page.getByTestId('dev-panel-toggle').click();
      const panel = await page.locator('.dev-panel-body').boundingBox();
      expect(panel).not.toBeNull();
      for (const part of [
        '.login-logo',
        'ion-input.login-username',
        'ion-input.login-password',
        'ion-button.login-submit',
        '.login-options',
        '.change-provider-note',
        '.change-provider-link',
      ]) {
        const box = await page.locator(part).boundingBox();
        expect(box, part).not.toBeNull();
        // The expectations above have already failed the test for a missing box; this check
        // narrows the types for the arithmetic below.
        if (!box || !panel) continue;
        // Two boxes are apart if one ends before the other begins along at least one axis.
        // Touching is allowed: a part at 40 with height 50 clears a panel starting at 90.
        const apart =
          box.y + box.height <= panel.y ||
          panel.y + panel.height <= box.y ||
          box.x + box.width <= panel.x ||
          panel.x + panel.width <= box.x;
        expect(apart, `the open panel covers ${part}`).toBe(true);
      }
      // With the panel open the password is typed and Sign In tapped.
      await page.locator('.login-username input').fill(customer.username);
      await page.locator('.login-password input').fill(customer.password);
      await page.locator('ion-button.login-submit').click();
      // Reaching the next page shows that the fields and the button really took the input with the
      // panel open, beyond what the boxes say.
      await expect(page.locator('app-privacy-policy-and-toc-agreement')).toBeVisible({
        timeout: 30_000,
      });
      if (size.width === 360)
        await page.screenshot({ path: test.info().outputPath('dev-panel-open-sign-in.png') });
    });
  }
});
