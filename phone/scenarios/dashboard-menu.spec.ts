import { expect, test } from '../support/fixtures';
import { bundleTimeout, signInToDashboard } from '../support/app-screens';

const cards = [
  'wf-venues-gauge',
  'wf-alarms-gauge',
  'wf-aps-gauge',
  'sw-switch-summary',
  'wf-switch-client-count-label',
  'wf-dashboard-reports',
  'wf-dashboard-reports-switch',
];

test.describe('the dashboard on the phone', () => {
  test("a second tap on the side menu's Dashboard keeps every card and its chart", async ({
    phone,
  }) => {
    const app = await signInToDashboard(await phone.launch());
    const dashboard = app.locator('wf-dashboard-charts-page');
    for (const round of [1, 2]) {
      await test.step(`tap ${round}`, async () => {
        await dashboard.locator('ion-menu-button').click();
        await expect(app.locator('ion-menu')).toHaveClass(/show-menu/);
        await app.locator('#dashboard-side-menu-btn').click();
        await expect(app.locator('ion-menu')).not.toHaveClass(/show-menu/);
        for (const card of cards) await expect(dashboard.locator(card), card).toBeVisible();
        await expect(dashboard.locator('wf-aps-gauge canvas')).toBeVisible(bundleTimeout);
        expect(decodeURIComponent(app.url())).toContain('apsGauge:');
      });
    }
    await app.screenshot({ path: test.info().outputPath('phone-dashboard-tapped-again.png') });
  });
});
