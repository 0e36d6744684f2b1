/*
 * Opens a screen drawn by the switch or the LTE bundle, reloads the page there and checks that the
 * side menu is complete and still works. The same steps run for both rows of the table: sign in,
 * reach the screen through the menu, reload, reopen the menu, leave through a second entry.
 */
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { expect, test } from './support/fixtures';

/**
 * Compared as an array, which must match the menu items in number and order, so an extra, lost or
 * moved entry fails.
 */
const menuEntries = [
  'Dashboard',
  'Venues',
  'Access Points',
  'Switches',
  'LTE Gateways',
  'Region: US',
  'Send Feedback',
  'Sign Out',
];

test.describe('a reload on a bundle screen', () => {
  for (const { bundle, entry, screen, then } of [
    {
      bundle: 'switch',
      entry: 'switches-side-menu-btn',
      screen: 'sw-switch-list-page',
      then: { entry: 'venues-side-menu-btn', screen: 'wf-venues-page' },
    },
    {
      bundle: 'LTE',
      entry: 'lte-side-menu-btn',
      screen: 'lte-devices-page',
      then: { entry: 'sign-out-side-menu-btn', screen: 'app-login .login-form' },
    },
  ]) {
    test(`on the ${bundle} screen leaves a side menu with the user and every entry, whose taps work`, async ({
      page,
      openApp,
    }) => {
      await signInToDashboard(page, openApp);
      await openSideMenu(page);
      await page.locator(`#${entry}`).click();
      await expect(page.locator(`${screen} ion-item`).first()).toBeVisible({ timeout: 30_000 });

      await page.reload();
      // A visible list row shows that the screen has its data again, which the bare page element
      // would not.
      await expect(page.locator(`${screen} ion-item`).first()).toBeVisible({ timeout: 30_000 });
      await openSideMenu(page, screen);
      await expect(page.locator('#user-profile-toolbar .zt-side-menu-full-name')).toHaveText(
        'Ada Lindqvist',
      );
      await expect(page.locator('zt-side-menu .zt-side-menu-item')).toHaveText(menuEntries);
      await expect(page.locator('#feedback-side-menu-btn')).not.toHaveClass(/disabled/);
      await page.screenshot({ path: test.info().outputPath(`menu-after-reload-${bundle}.png`) });

      await page.locator(`#${then.entry}`).click();
      await expect(page.locator(then.screen)).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }
});
