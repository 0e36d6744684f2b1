/*
 * Checks that entering a screen a second time leaves it complete: by tapping its side menu entry
 * again, or by signing out and in after a reload. Each test signs in first, brings a screen up,
 * repeats the entry and compares the result with what was there before. Measurements wait until
 * the menu has closed and animations have ended, since sizes and counts taken in mid-transition
 * would mean little.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectDashboard, outletCards, signIn } from './support/bundle-pages';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { untilAnimationsEnd } from './support/page-state';

/** The chart of a card is drawn at the width its card gives it, not at none. */
async function expectChartDrawnAtItsSize(page: Page, card: string): Promise<void> {
  const chart = page.locator(`wf-dashboard-charts-page ${card} [echarts]`);
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  // Polls because a chart may be resized after its canvas appears. The value is the canvas width
  // less the host width: 300 in 300 gives 0, 100 in 300 gives -200. A missing box or a host
  // without width gives a text instead, so an unlaid-out chart can't pass as a match of zero with
  // zero.
  await expect
    .poll(async () => {
      const [host, drawn] = await Promise.all([chart.boundingBox(), canvas.boundingBox()]);
      return host && drawn && host.width > 0 ? Math.round(drawn.width - host.width) : 'no width';
    }, `${card}'s canvas fills its chart`)
    .toBe(0);
}

async function signOut(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.locator('#sign-out-side-menu-btn').click();
  await expect(page.locator('app-login')).toBeVisible();
}

test.describe('the dashboard entered again', () => {
  test('a tap on Dashboard in the side menu while on the dashboard keeps every card', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await expectDashboard(page);
    // Two rounds, because the second tap starts from the state that the first one left behind.
    for (const round of [1, 2]) {
      await test.step(`tap ${round}`, async () => {
        await openSideMenu(page);
        await page.locator('#dashboard-side-menu-btn').click();
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await untilAnimationsEnd(page);
        await expectDashboard(page);
        // Every outlet in the address, so a reload shows the same screen.
        for (const outlet of Object.keys(outletCards))
          expect(decodeURIComponent(page.url()), outlet).toContain(`${outlet}:`);
      });
    }
    await expectChartDrawnAtItsSize(page, 'wf-aps-gauge');
    await page.screenshot({ path: test.info().outputPath('dashboard-tapped-again.png') });
  });

  test('a tap on the entry of any screen shown keeps that screen and what it drew', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    const screens: [entry: string, screen: string, drawn: string, address: RegExp][] = [
      ['venues-side-menu-btn', 'wf-venues-page', 'ion-item', /\/external-modules\/venues$/],
      [
        'aps-side-menu-btn',
        'wf-access-points-page',
        'ion-item',
        /\/external-modules\/access-points$/,
      ],
      ['switches-side-menu-btn', 'sw-switch-list-page', 'ion-item', /\/switch$/],
      ['lte-side-menu-btn', 'lte-devices-page', 'ion-item', /\/lte$/],
    ];
    // Holds the screen from which the menu is opened next. It must be updated after every change
    // of screen, as openSideMenu takes it to find the page.
    let shown = 'wf-dashboard-charts-page';
    for (const [entry, screen, drawn, address] of screens) {
      await test.step(entry, async () => {
        await openSideMenu(page, shown);
        await page.locator(`#${entry}`).click();
        const items = page.locator(`${screen} ${drawn}`);
        await expect(items.first()).toBeVisible({ timeout: 30_000 });
        // count() doesn't wait, so it may only run once the first item is visible. The number is
        // the baseline for the second tap.
        const before = await items.count();
        shown = screen;
        await openSideMenu(page, screen);
        await page.locator(`#${entry}`).click();
        await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
        await untilAnimationsEnd(page);
        await expect(page).toHaveURL(address);
        // Exactly one: a second copy of the page stacked over the first would fail here.
        await expect(page.locator(screen)).toHaveCount(1);
        await expect(items).toHaveCount(before);
      });
    }
  });

  test('after a reload on the dashboard, Sign Out and Sign In, the donut is drawn at its size', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await expectDashboard(page);
    // The reload makes the app start on the dashboard itself, so the later sign-in enters it again
    // from a different starting point than in the tests above.
    await page.reload();
    await expectDashboard(page);
    await signOut(page);
    await signIn(page);
    await expectDashboard(page);
    await untilAnimationsEnd(page);
    await expectChartDrawnAtItsSize(page, 'wf-aps-gauge');
    await expectChartDrawnAtItsSize(page, 'wf-dashboard-reports');
    await page.screenshot({ path: test.info().outputPath('dashboard-entered-again.png') });
  });
});
