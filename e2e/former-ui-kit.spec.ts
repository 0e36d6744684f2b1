/*
 * Opens the LTE usage report from the dashboard and operates its controls, to show that the former
 * element names draw working components. Each test signs in anew and reaches the report through
 * the side menu. The effect of a control is mostly read from the report's summary line, so a
 * passing step shows that the value left the control and reached the page. The steps of the second
 * test share one page and build on each other's state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInToDashboard } from './support/dashboard';
import { untilAnimationsEnd } from './support/page-state';

// The LTE bundle's usage report is written against the UI kit's former element names, as a bundle
// of an older release is: each must draw its successor's component, working as that one does.

const report = (page: Page) => page.locator('lte-usage-report-page');
const summary = (page: Page) => report(page).locator('.lte-summary');

/**
 * Expects the dashboard to be on screen. It returns only when the animations have ended, so that
 * later taps and screenshots meet a page that stands still.
 */
async function openReport(page: Page): Promise<void> {
  await page.locator('wf-dashboard-charts-page ion-menu-button').click();
  await page.locator('#lte-side-menu-btn').click();
  await page.locator('lte-devices-page').getByRole('link', { name: 'Usage report' }).click();
  await expect(report(page)).toBeVisible();
  await untilAnimationsEnd(page);
}

test.describe("the UI kit's former element names", () => {
  test('a tab view of two panels: the first shown, a tap on the second shows it', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openReport(page);
    const tabs = report(page).getByRole('tab');
    // Given a list, this checks the number and order of the tabs as well as their texts.
    await expect(tabs).toHaveText(['Period', 'Gateways']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(report(page).getByRole('tabpanel')).toContainText('From');
    await page.screenshot({ path: test.info().outputPath('former-names-period.png') });
    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(report(page).getByRole('tabpanel')).toContainText('Gateway');
    // A role query skips hidden elements, and this check needs a single match, so it also requires
    // that only one panel is exposed at a time.
    await expect(report(page).getByRole('tabpanel')).not.toContainText('From');
  });

  test('a calendar, a spinner, a drop-down, chips and an overlay panel, each working', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openReport(page);

    await test.step('the calendar picks a day', async () => {
      await report(page).locator('#lte-report-from').click();
      const panel = page.locator('.p-datepicker-panel, .p-datepicker-calendar').first();
      await expect(panel).toBeVisible();
      // Leaves out the days of neighbouring months, and matches the whole text so that only 15
      // itself qualifies.
      await page
        .locator('.p-datepicker-calendar td:not(.p-datepicker-other-month) span', {
          hasText: /^15$/,
        })
        .first()
        .click();
      // Year and month are left open, so the test does not depend on the day it runs.
      await expect(report(page).locator('#lte-report-from')).toHaveValue(/^\d{4}-\d{2}-15$/);
      await expect(summary(page)).toContainText(/since \d{4}-\d{2}-15/);
    });

    await test.step('the spinner steps the number with its buttons', async () => {
      const spinner = report(page).locator('p-spinner');
      await spinner.locator('button').first().click();
      // One press must end at -89, both in the summary and, with its unit, in the field itself.
      await expect(summary(page)).toContainText('weak below -89 dBm');
      await expect(report(page).locator('#lte-report-weak')).toHaveValue('-89 dBm');
    });

    await test.step('the drop-down offers the gateways and takes one', async () => {
      // The drop-down is on the second tab, so the calendar and spinner steps have to come before
      // this switch.
      await report(page).getByRole('tab', { name: 'Gateways' }).click();
      await report(page).locator('p-dropdown').click();
      const options = page.getByRole('option');
      await expect(options.first()).toBeVisible();
      // The name is taken from the list, so the test needs no knowledge of the gateways. It is
      // read before the tap, while the option is still there.
      const name = (await options.first().textContent())!.trim();
      await options.first().click();
      await expect(summary(page)).toContainText(name);
    });

    await test.step('the chips take a typed word as a chip', async () => {
      const input = report(page).locator('#lte-report-tags');
      await input.fill('roof');
      // Enter is what turns the typed text into a chip; the summary then shows it with a # in
      // front.
      await input.press('Enter');
      await expect(report(page).locator('p-chips')).toContainText('roof');
      await expect(summary(page)).toContainText('#roof');
    });

    await test.step('the overlay panel opens from the help button', async () => {
      await report(page).getByRole('button', { name: 'About this report' }).click();
      // Searched in the whole page, not just in the report, so it is found wherever the overlay is
      // attached.
      await expect(page.getByText('The report counts the data')).toBeVisible();
      await untilAnimationsEnd(page);
      await page.screenshot({ path: test.info().outputPath('former-names-gateways.png') });
    });
  });
});
