/*
 * Cuts the phone's connection through the development panel and checks what the app tells the
 * user, once on a signed-in screen and once during sign-in. The offline notice and the error of
 * the failed action are separate messages, and both are expected while offline.
 */
import { expect, test } from './support/fixtures';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { setOffline } from './support/dev-panel';

const offlineNotice = 'You are offline. Screens load again once the connection is back.';

test.describe('a lost connection', () => {
  test('an offline phone is told so, and back online the screen that failed loads by itself', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await expect(page.getByRole('status').filter({ hasText: offlineNotice })).toHaveCount(0);

    await test.step('offline, a screen cannot load and the notice says why', async () => {
      // Sign-in had to come first, as it needs the network; the venues screen is then opened for
      // the first time while offline, so its list has to be fetched.
      await setOffline(page, true);
      await expect(page.getByRole('status').filter({ hasText: offlineNotice })).toBeVisible();
      await openSideMenu(page);
      await page.locator('#venues-side-menu-btn').click();
      await expect(page.locator('wf-venues-page')).toContainText(
        'Could not load the data. Open this screen again to retry.',
      );
      await page.screenshot({ path: test.info().outputPath('offline-venues.png') });
    });

    await test.step('back online, the notice goes and the list comes without a tap', async () => {
      await setOffline(page, false);
      await expect(page.getByRole('status').filter({ hasText: offlineNotice })).toHaveCount(0);
      // No tap or navigation comes between reconnecting and this check, so the list can appear
      // only if the failed screen loads again by itself.
      await expect(page.locator('wf-venues-page ion-item').first()).toBeVisible();
      await expect(page.locator('wf-venues-page')).not.toContainText('Could not load the data');
    });
  });

  test('a sign-in while offline fails at once and says the phone is offline', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await setOffline(page, true);
    // Taken after going offline, so the app's start is left out and the empty list at the end
    // covers just the sign-in attempt.
    const before = (await sim.requests()).at(-1)?.seq ?? 0;
    await page.locator('.login-username input').fill('us.customer@zentor.test');
    await page.locator('.login-password input').fill('Passw0rd!');
    await page.locator('ion-button.login-submit').click();
    await expect(page.locator('ion-alert')).toContainText(
      'Connection Error. Please check the internet connection and try again.',
    );
    await expect(page.getByRole('status').filter({ hasText: offlineNotice })).toBeVisible();
    // Nothing reached the cloud: the phone had no network.
    expect(await sim.requests(before)).toEqual([]);
  });
});
