import type { Locator, Page } from '@playwright/test';
import { customer, signInToDashboard } from './support/dashboard';
import { expect, test, type OpenAppOptions, type SimHandle } from './support/fixtures';
import { untilAnimationsEnd } from './support/page-state';

interface Setting {
  page: Page;
  openApp: (options?: OpenAppOptions) => Promise<void>;
  sim: SimHandle;
}

const alert = (page: Page): Locator => page.locator('ion-alert');

/** Alerts of the app's pop-up form, each brought up the way a user meets it. */
const alerts: {
  name: string;
  title: string | null;
  bringUp: (setting: Setting) => Promise<void>;
}[] = [
  {
    name: 'the service provider hint',
    title: null,
    bringUp: async ({ page, openApp }) => {
      await openApp();
      await page.locator('.change-provider-link').click();
      await page.locator('[data-testid="msp-hint"]').click();
    },
  },
  {
    name: "the provider portal's loading error",
    title: null,
    bringUp: async ({ openApp, sim }) => {
      await sim.setScenario({ portalTechnicalError: 'always' });
      await openApp({ storage: { mspLink: 'https://acme.msp.us.zentor.test' } });
    },
  },
  {
    name: 'the session-expired notice',
    title: 'Session Expired',
    bringUp: async ({ page, openApp, sim }) => {
      await signInToDashboard(page, openApp);
      await sim.expireSessions(customer.username);
      await page
        .locator('wf-dashboard-charts-page a[href$="external-modules/user-profile"]')
        .click();
    },
  },
];

async function topOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box.y;
}

test.describe('message pop-ups', () => {
  for (const { name, title, bringUp } of alerts) {
    test(`${name} is the app's card${title ? ' with its title' : ', its message where the title would be'}`, async ({
      page,
      openApp,
      sim,
    }) => {
      await bringUp({ page, openApp, sim });
      await expect(alert(page)).toHaveClass(/\bcustom-alert-controller\b/, { timeout: 30_000 });
      await untilAnimationsEnd(page);
      await page.screenshot({ path: test.info().outputPath('alert.png') });

      const wrapper = alert(page).locator('.alert-wrapper');
      const message = alert(page).locator('.alert-message');
      await expect(wrapper).toHaveCSS('border-radius', '12px');
      if (title) {
        await expect(alert(page)).not.toHaveClass(/\bhide-alert-header\b/);
        await expect(alert(page).locator('.alert-title')).toHaveText(title);
        expect(await topOf(message)).toBeGreaterThan(
          (await topOf(alert(page).locator('.alert-title'))) + 10,
        );
      } else {
        await expect(alert(page)).toHaveClass(/\bhide-alert-header\b/);
        // No header strip: the message starts at the card's top edge, padded like its sides.
        await expect(alert(page).locator('.alert-head')).toBeHidden();
        expect(await topOf(message)).toBeCloseTo(await topOf(wrapper), 0);
        await expect(message).toHaveCSS('padding-top', '24px');
        await expect(message).toHaveCSS('padding-left', '24px');
      }
    });
  }
});
