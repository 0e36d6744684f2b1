import type { Locator, Page } from '@playwright/test';
import { tenantIdOf } from '../sim/accounts';
import { bundle, customer, expectDashboard, lastSequence, paths } from './support/bundle-pages';
import { recordConsole } from './support/console-log';
import { expectMenuOpen } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { watchRequests } from './support/page-state';

const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit');
const overlay = (page: Page): Locator => page.locator('ion-loading');
const alert = (page: Page): Locator => page.locator('ion-alert');
const regionPopup = (page: Page): Locator => page.locator('zt-region-popup');
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);
const consentGiven = { isPrivacyPolicyAndTocApproved: 'true' };
const fetchingDataFailed = 'Error while fetching data. Please try again later.';
const roamingPartner = 'roaming.partner@zentor.test';
const profilePath = (username: string): string =>
  `/api/tenant/${tenantIdOf(username, 'production')}/user-profile`;

/** Sign In, answering the region popup while no region is stored. */
async function signIn(page: Page, region: 'US' | 'EU' | null): Promise<void> {
  await page.locator('ion-button.login-submit').click();
  if (!region) return;
  await expect(regionPopup(page)).toBeVisible();
  await regionPopup(page).locator(`ion-radio[data-region="${region}"]`).click();
}

/** The sign-in failure lines of the log, as JSON text. */
async function failureLines(logged: () => Promise<string[]>): Promise<string> {
  return (await logged()).filter((line) => line.includes('Sign-in failed')).join('\n');
}

async function fillForm(page: Page, username = customer.username): Promise<void> {
  await expect(page.locator('app-login .login-form')).toBeVisible();
  await page.locator('.login-username input').fill(username);
  await page.locator('.login-password input').fill(customer.password);
}

test.describe('sign-in under a quick finger and bad answers', () => {
  test('a double tap on Sign In signs in once, and no overlay stays over the dashboard', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp({ storage: { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' } });
    await fillForm(page);
    const since = await lastSequence(sim);
    const requests = watchRequests(page);
    await signInButton(page).dblclick();

    await expectDashboard(page);
    await expect(overlay(page)).toHaveCount(0);
    await requests.untilSettled();
    const log = await sim.requests(since);
    expect(log.filter((entry) => entry.method === 'POST' && entry.path === '/login')).toHaveLength(
      1,
    );
    expect(log.filter((entry) => entry.path === '/mobileapp')).toHaveLength(1);
    expect(paths(log, { vendor: bundle.vendor })).toHaveLength(1);
    // Nothing blocks a tap: the side menu opens.
    await page.locator('wf-dashboard-charts-page ion-menu-button').click();
    await expectMenuOpen(page);
    await page.screenshot({ path: test.info().outputPath('double-tap-dashboard.png') });
  });

  for (const { what, scenario, logged } of [
    {
      what: 'a user profile answering 500',
      scenario: {
        answerFault: 'serverError' as const,
        answerFaultPath: profilePath(customer.username),
      },
      logged: '"status":500',
    },
    {
      what: 'a user profile that is a page, not JSON',
      scenario: {
        answerFault: 'jsonAnswer' as const,
        answerFaultPath: profilePath(customer.username),
        answerFaultBody: '"<html>Oops</html>"',
      },
      logged: 'The user profile: the answer is not a JSON object',
    },
    {
      what: 'an entry page that redirects to itself for ever',
      scenario: { answerFault: 'redirectLoop' as const, answerFaultPath: '/mobileapp' },
      logged: 'Too many redirects',
    },
  ]) {
    test(`${what} says fetching the data failed, logs why, and asks for the region again`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario(scenario);
      const log = recordConsole(page);
      await openApp({ storage: consentGiven });
      await fillForm(page);
      await signIn(page, 'US');

      await expect(alert(page)).toContainText(fetchingDataFailed);
      await expect(alert(page).locator('.alert-title')).toHaveText('Error');
      await expect(overlay(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('bad-answer.png') });
      expect(await failureLines(log)).toContain(logged);
      expect(await stored(page, 'selectedRegion')).toBeNull();

      await sim.setScenario({ answerFault: 'none' });
      await alert(page).locator('button').click();
      await signIn(page, 'US');
      await expectDashboard(page);
    });
  }

  for (const { what, entry } of [
    { what: 'over plain http', entry: { name: 'EU', link: 'http://eu.zentor.test' } },
    { what: 'to a script', entry: { name: 'EU', link: 'javascript:alert(1)' } },
    { what: 'to a host of no front end', entry: { name: 'EU', link: 'https://evil.test' } },
  ]) {
    test(`a partner profile whose region links ${what} stores nothing that blocks the next sign-in`, async ({
      page,
      openApp,
      sim,
    }) => {
      await sim.setScenario({
        answerFault: 'jsonAnswer',
        answerFaultPath: profilePath(roamingPartner),
        answerFaultBody: JSON.stringify({
          pver: '6.1.220105',
          allowedRegions: [{ name: 'US', link: 'https://us.zentor.test' }, entry],
        }),
      });
      const log = recordConsole(page);
      await openApp({ storage: consentGiven });
      await fillForm(page, roamingPartner);
      await signIn(page, 'EU');

      await expect(alert(page)).toContainText(fetchingDataFailed);
      expect(await failureLines(log)).toContain('The user profile');
      expect(await stored(page, 'brennBaseUrl')).toBe('https://us.zentor.test');
      expect(await stored(page, 'tenantBaseUrl')).toBe('https://us.zentor.test');
      expect(await stored(page, 'selectedRegion')).toBeNull();

      // Another user signs in on the same phone as if nothing had happened.
      await alert(page).locator('button').click();
      await fillForm(page);
      await signIn(page, 'US');
      await expectDashboard(page);
    });
  }

  test("a partner region named in other letters is stored in the service's spelling", async ({
    page,
    openApp,
    sim,
  }) => {
    await sim.setScenario({
      answerFault: 'jsonAnswer',
      answerFaultPath: profilePath(roamingPartner),
      answerFaultBody: JSON.stringify({
        pver: '6.1.220105',
        allowedRegions: [
          { name: 'us', link: 'https://us.zentor.test' },
          { name: 'eu', link: 'https://eu.zentor.test' },
        ],
      }),
    });
    await openApp({ storage: consentGiven });
    await fillForm(page, roamingPartner);
    await signIn(page, 'EU');
    await expect(page).toHaveURL(/\/external-modules\/partner/, { timeout: 30_000 });
    expect(await stored(page, 'selectedRegion')).toBe('EU');
    expect(await stored(page, 'brennBaseUrl')).toBe('https://eu.zentor.test');
  });
});
