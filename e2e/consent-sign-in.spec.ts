/*
 * Checks where a sign-in leads depending on the consent stored on the device: without it to the
 * consent page, with it straight to the dashboard. Opening the app with just a region in storage
 * stands for a device without consent. Continue stores `isPrivacyPolicyAndTocApproved`, and the
 * flag stays even when the entry into the dashboard then fails.
 */
import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';
import { afterFrames, watchRequests } from './support/page-state';

const consentUrl = /\/privacy-policy-and-toc-agreement$/;
/**
 * Left open at the end, unlike `consentUrl`, so that whatever the router appends after `charts`
 * still matches.
 */
const dashboardUrl = /\/external-modules\/dashboard\/charts/;
const customer = { username: 'us.customer@zentor.test', password: defaultDemoPassword };

const consentPage = (page: Page): Locator => page.locator('app-privacy-policy-and-toc-agreement');
const continueButton = (page: Page): Locator => page.locator('#terms-of-service-continue-btn');
const alert = (page: Page): Locator => page.locator('ion-alert');
const overlay = (page: Page): Locator => page.locator('ion-loading');
/**
 * The key goes in as an argument because the callback runs in the browser, where variables of the
 * test are out of reach.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

async function signIn(page: Page): Promise<void> {
  await expect(page.locator('app-login')).toBeVisible();
  await page.locator('.login-username input').fill(customer.username);
  await page.locator('.login-password input').fill(customer.password);
  await page.locator('ion-button.login-submit').click();
}

/**
 * Expects both boxes unticked: a click toggles, so a call on a page with ticks would clear them
 * and leave Continue disabled.
 */
async function agreeAndContinue(page: Page): Promise<void> {
  await expect(consentPage(page)).toBeVisible();
  await page.locator('#toc-checkbox ion-checkbox').click();
  await page.locator('#privacy-policy-checkbox ion-checkbox').click();
  await continueButton(page).click();
}

/** Every address the app's page showed, in order, including in-app route changes. */
function recordAddresses(page: Page): string[] {
  // Returned while still empty and filled as navigations happen, so a caller reads it after the
  // steps it wants to observe.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    // Navigations of embedded frames are left out.
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  return addresses;
}

test.describe('consent after sign-in', () => {
  test('a first sign-in on a device leads to the consent page, whose back button returns to the sign-in page', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { selectedRegion: 'US' } });
    await signIn(page);
    await expect(page).toHaveURL(consentUrl);
    await expect(continueButton(page)).toHaveAttribute('disabled', '');
    // Accepts null as well as any other value; just the string 'true' counts as consent.
    expect(await stored(page, 'isPrivacyPolicyAndTocApproved')).not.toBe('true');

    await consentPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('Continue leads into the dashboard, and the next sign-in skips consent', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { selectedRegion: 'US' } });
    await signIn(page);
    await agreeAndContinue(page);
    await expect(page).toHaveURL(dashboardUrl, { timeout: 30_000 });
    await expect(overlay(page)).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    expect(await stored(page, 'isPrivacyPolicyAndTocApproved')).toBe('true');

    // The app is started afresh on the same device.
    const addresses = recordAddresses(page);
    // Resolves to the root of the same origin, so the route is dropped while localStorage, and
    // with it the consent, stays.
    await page.goto(new URL('/', page.url()).toString());
    await signIn(page);
    await expect(page).toHaveURL(dashboardUrl, { timeout: 30_000 });
    // In-app route changes are recorded too, so a detour through the consent page would show here.
    expect(addresses.some((address) => /\/login$/.test(address))).toBe(true);
    expect(addresses.some((address) => dashboardUrl.test(address))).toBe(true);
    // The two checks before this one show that the recorder worked; without them an empty list
    // would prove nothing.
    expect(
      addresses.filter((address) => address.includes('privacy-policy-and-toc-agreement')),
    ).toEqual([]);
  });

  test('a failed navigation after Continue shows the error once and keeps the consent', async ({
    page,
    openApp,
    sim,
  }) => {
    // Neither the tenant's common vendor bundle nor the packaged fallback can be read.
    await sim.setScenario({ vendorBundle: 'missing' });
    // The scenario removes the server's copy and this route the packaged one. With either left,
    // the dashboard could still open and no error would appear.
    await page.route('**/assets/mobile-common.vendor.min.js', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // Started before the app opens, so that it can follow the fetches from the beginning.
    const requests = watchRequests(page);
    await openApp({ storage: { selectedRegion: 'US' } });
    await signIn(page);
    await agreeAndContinue(page);

    await expect(alert(page)).toBeVisible();
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Error while fetching data. Please try again later.',
    );
    await expect(overlay(page)).toHaveCount(0);
    // Once every fetch the failed entry started has ended, nothing is left that could add an alert.
    await requests.untilSettled();
    await afterFrames(page);
    // `count()` reads once. A retrying `toHaveCount(1)` could pass on the first alert and miss a
    // second one.
    expect(await alert(page).count()).toBe(1);
    expect(await stored(page, 'isPrivacyPolicyAndTocApproved')).toBe('true');

    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(consentUrl);
    // The ticks survive the failure, so Continue can be pressed again without ticking anew.
    await expect(page.locator('#toc-checkbox ion-checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.locator('#privacy-policy-checkbox ion-checkbox')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(continueButton(page)).not.toHaveAttribute('disabled');
  });
});
