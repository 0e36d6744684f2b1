import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { afterFrames, untilAnimationsEnd } from './support/page-state';
import { expectMenuOpen, openSideMenu, signInToDashboard } from './support/dashboard';
import { expectWholeMenuShown } from './support/layout';

/** A finger moving from the screen's start edge towards its middle. */
async function swipeFromStartEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 420);
  await page.mouse.down();
  await page.mouse.move(60, 420, { steps: 4 });
  await page.mouse.move(280, 420, { steps: 8 });
  await page.mouse.up();
}

const menu = (page: Page) => page.locator('ion-menu');
const entries = (page: Page) => page.locator('zt-side-menu .zt-side-menu-item');

test.describe('side menu', () => {
  test('opens by swipe on the dashboard, filled with the entries and profile the bundle pushed', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await swipeFromStartEdge(page);
    await expectMenuOpen(page);
    // The user's name above the company: a user of the company's own tenant has no tenant name.
    await expect(page.locator('#user-profile-toolbar .zt-side-menu-full-name')).toHaveText(
      'Ada Lindqvist',
    );
    await expect(page.locator('#user-profile-toolbar .zt-side-menu-company-name')).toHaveText(
      'Harbor Cafe',
    );
    await expect(entries(page)).toHaveText([
      'Dashboard',
      'Venues',
      'Access Points',
      'Switches',
      'LTE Gateways',
      'Region: US',
      'Send Feedback',
      'Sign Out',
    ]);
    await expect(page.locator('#dashboard-side-menu-btn')).toHaveClass(/selected/);
    await expect(page.locator('#feedback-side-menu-btn')).toHaveClass(/send-feedback/);
    await expect(page.locator('#msp-home-side-menu-btn')).toHaveCount(0);
    // The list fills the screen below the header; on a 375 by 812 screen it is held at 680 px once
    // the region entry has been shown.
    await expectWholeMenuShown(page);
    await untilAnimationsEnd(page);
    await page.screenshot({ path: test.info().outputPath('dashboard-with-menu.png') });
  });

  test('an entry tap closes the menu and runs the bundle action', async ({ page, openApp }) => {
    await signInToDashboard(page, openApp);
    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await page.locator('#venues-side-menu-btn').click();
    await expect(page).toHaveURL(/\/external-modules\/venues$/);
    await expect(page.locator('wf-venues-page ion-item')).toHaveCount(3);
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    // The bundle pushes the list anew after each navigation: the current entry is marked.
    await page.locator('wf-venues-page ion-menu-button').click();
    await expect(page.locator('#venues-side-menu-btn')).toHaveClass(/selected/);
    await expect(page.locator('#dashboard-side-menu-btn')).not.toHaveClass(/selected/);
  });

  test('an entry the bundle first pushed disabled takes a tap once a later push enables it', async ({
    page,
    openApp,
  }) => {
    // The bundle offers feedback once the user profile has been read: its first push, before
    // the profile, has the entry disabled.
    await signInToDashboard(page, openApp);
    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await expectMenuOpen(page);
    const feedback = page.locator('#feedback-side-menu-btn');
    await expect(feedback).not.toHaveClass(/disabled/);
    await feedback.click();
    // The entry's action runs: it asks for the feedback before any thanks.
    await expect(page.locator('ion-alert')).toContainText('What works well');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await untilAnimationsEnd(page);
    await page.screenshot({ path: test.info().outputPath('feedback-entry-tapped.png') });
  });

  test('a header tap is answered by the bundle with the user profile screen', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await page.locator('#user-profile-toolbar').click();
    await expect(page).toHaveURL(/\/external-modules\/user-profile$/);
    await expect(page.locator('wf-user-profile-page .wf-profile-name')).toHaveText('Ada Lindqvist');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
  });

  test('an entry pressed on Android spreads a ripple from the touch point', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openSideMenu(page);
    const venues = page.locator('#venues-side-menu-btn');
    // The entry holds the kit's ripple element, upgraded by the kit.
    await expect(venues.locator('ion-ripple-effect')).toHaveClass(/hydrated/);
    const box = (await venues.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // While the finger is down, the kit marks the entry pressed and a wave spreads inside it.
    await expect(venues).toHaveClass(/ion-activated/);
    await expect(venues.locator('ion-ripple-effect .ripple-effect')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('entry-ripple.png') });
    await page.mouse.up();
    await expect(page).toHaveURL(/\/external-modules\/venues$/);
  });

  test('cannot be swiped open on the sign-in page', async ({ page, openApp }) => {
    await openApp({ storage: {} });
    await expect(page.locator('app-login')).toBeVisible();
    await swipeFromStartEdge(page);
    // A menu that takes the swipe is marked as showing from the gesture's first step on.
    await afterFrames(page);
    expect(await menu(page).getAttribute('class')).not.toMatch(/show-menu/);
  });
});
