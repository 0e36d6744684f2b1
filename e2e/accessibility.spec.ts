import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { customer, openSideMenu, signInToDashboard } from './support/dashboard';
import { expect, test, type OpenAppOptions } from './support/fixtures';
import { untilAnimationsEnd } from './support/page-state';

interface Setting {
  page: Page;
  openApp: (options?: OpenAppOptions) => Promise<void>;
}

const consentPath = 'privacy-policy-and-toc-agreement';

/** Each screen as a user reaches it, and the element the check is limited to (the whole page when absent). */
const screens: { name: string; reach: (setting: Setting) => Promise<void>; scope?: string }[] = [
  {
    name: 'the sign-in page',
    reach: async ({ page, openApp }) => {
      await openApp();
      await expect(page.locator('app-login .change-provider-footer')).toBeVisible();
    },
  },
  {
    name: 'the region popup',
    reach: async ({ page, openApp }) => {
      await openApp();
      await page.locator('ion-input.login-username input').fill(customer.username);
      await page.locator('ion-input.login-password input').fill(customer.password);
      await page.locator('ion-button.login-submit').click();
      await expect(page.locator('zt-region-popup')).toBeVisible();
    },
    scope: 'ion-modal',
  },
  {
    name: 'the consent page',
    reach: async ({ page, openApp }) => {
      await openApp({ path: consentPath });
      await expect(page.locator('#toc-title')).toHaveText('Terms of Service');
    },
  },
  {
    name: 'the terms viewer',
    reach: async ({ page, openApp }) => {
      await openApp({ path: consentPath });
      await page.locator('#toc-checkbox .consent-document-link').click();
      await expect(page.locator('app-terms-and-conditions dynamic-html')).toContainText('Privacy');
    },
    scope: 'app-terms-and-conditions',
  },
  {
    name: 'the privacy policy viewer',
    reach: async ({ page, openApp }) => {
      await openApp({ path: consentPath });
      await page.locator('#privacy-policy-checkbox .consent-document-link').click();
      await expect(page.locator('app-privacy-policy dynamic-html')).not.toBeEmpty();
    },
    scope: 'app-privacy-policy',
  },
  {
    name: 'the dashboard',
    reach: async ({ page, openApp }) => {
      await signInToDashboard(page, openApp);
      await expect(page.locator('wf-dashboard-reports canvas')).toBeVisible();
    },
  },
  {
    name: 'the open side menu',
    reach: async ({ page, openApp }) => {
      await signInToDashboard(page, openApp);
      await openSideMenu(page);
    },
    scope: 'ion-menu',
  },
];

/** Serious and critical WCAG 2 A and AA violations on the page, or inside `scope`. */
async function graveViolations(page: Page, scope?: string) {
  // The development panel plays the phone in the simulated build; it is no screen of the app.
  let check = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('zt-dev-panel');
  if (scope) check = check.include(scope);
  const { violations } = await check.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      where: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

test.describe('accessibility (WCAG 2 A and AA)', () => {
  for (const { name, reach, scope } of screens) {
    test(`${name} has no serious or critical violation`, async ({ page, openApp }) => {
      await reach({ page, openApp });
      await untilAnimationsEnd(page);
      expect(await graveViolations(page, scope)).toEqual([]);
    });
  }

  test("the sample bundles' other screens have no serious or critical violation either", async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    const found: Record<string, unknown[]> = {};
    const record = async (name: string, scope?: string) => {
      await untilAnimationsEnd(page);
      found[name] = await graveViolations(page, scope);
    };
    let shown = 'wf-dashboard-charts-page';
    for (const [entry, screen, rows] of [
      ['venues-side-menu-btn', 'wf-venues-page', 'ion-item'],
      ['aps-side-menu-btn', 'wf-access-points-page', 'ion-item'],
      ['switches-side-menu-btn', 'sw-switch-list-page', 'ion-item'],
      ['lte-side-menu-btn', 'lte-devices-page', 'ion-item'],
    ]) {
      await openSideMenu(page, shown);
      await page.locator(`#${entry}`).click();
      await expect(page.locator(`${screen} ${rows}`).first()).toBeVisible();
      await record(screen, screen);
      shown = screen;
      if (screen === 'wf-access-points-page') {
        await page.locator(`${screen} ion-item`).first().click();
        await expect(page.locator('wf-access-point-card .wf-ap-card')).toBeVisible();
        // The modal fades in inside its own shadow tree; colours are judged once it is opaque.
        await expect
          .poll(() =>
            page.locator('ion-modal').evaluate((modal) => {
              const sheet = modal.shadowRoot?.querySelector('.modal-wrapper');
              return sheet ? getComputedStyle(sheet).opacity : '0';
            }),
          )
          .toBe('1');
        await record('the access point card', 'ion-modal');
        await page.locator('.wf-ap-card-close').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      }
    }
    await openSideMenu(page, shown);
    await page.locator('#user-profile-toolbar').click();
    await expect(page.locator('wf-user-profile-page .wf-profile-name')).toBeVisible();
    await record('wf-user-profile-page', 'wf-user-profile-page');
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
  });
});

test.describe('keyboard', () => {
  test("the open side menu's header and entries are reached with Tab and used with Enter", async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openSideMenu(page);
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        return active?.id || active?.className || '';
      });
    const reached: string[] = [];
    for (let step = 0; step < 12 && !reached.includes('venues-side-menu-btn'); step++) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
    }
    expect(reached.some((name) => name.includes('zt-side-menu-header'))).toBe(true);
    expect(reached).toContain('venues-side-menu-btn');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/external-modules\/venues$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
});
