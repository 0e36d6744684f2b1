import { openSideMenu, signInToDashboard } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { phoneSizes } from './support/layout';
import { openLinkInApp } from './support/dev-panel';
import { holdAccessPoints } from './support/held-exchanges';
import { untilAnimationsEnd } from './support/page-state';

test.describe('sample screens at the phone sizes', () => {
  for (const size of phoneSizes) {
    test(`at ${size.width}x${size.height} no access point name breaks inside a word, and the profile screen's buttons stand apart`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      await signInToDashboard(page, openApp);
      await openSideMenu(page);
      await page.locator('#aps-side-menu-btn').click();
      const names = page.locator('wf-access-points-page ion-item h2');
      await expect(names.first()).toBeVisible({ timeout: 30_000 });
      await expect(names.filter({ hasText: 'Downtown Branch AP-1' })).toHaveCount(1);
      // A word drawn on two lines has two boxes ("AP-" at the end of one line, "1" on the next).
      const brokenWords = await names.evaluateAll((headings) =>
        headings.flatMap((heading) => {
          const text = heading.textContent ?? '';
          const broken: string[] = [];
          const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              const lines = new Set(
                Array.from(range.getClientRects(), (rect) => Math.round(rect.top)),
              );
              if (lines.size > 1) broken.push(`${match[0]} in "${text.trim()}"`);
            }
          }
          return broken;
        }),
      );
      expect(brokenWords).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`access-points-${size.width}.png`) });

      await openSideMenu(page, 'wf-access-points-page');
      await page.locator('#user-profile-toolbar').click();
      const buttons = page.locator('wf-user-profile-page .wf-actions ion-button');
      await expect(buttons).toHaveCount(2);
      await untilAnimationsEnd(page);
      const [upper, lower] = await buttons.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
      expect(lower.top - upper.bottom).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: test.info().outputPath(`user-profile-${size.width}.png`) });
    });
  }

  for (const size of phoneSizes) {
    test(`at ${size.width}x${size.height} the link screen, the feedback question and the usage report with its overlays fit the screen`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      const fitsAcross = async () =>
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          size.width,
        );
      const inside = async (selector: string) => {
        const box = (await page.locator(selector).first().boundingBox())!;
        expect(box.x, selector).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, selector).toBeLessThanOrEqual(size.width);
        expect(box.y + box.height, selector).toBeLessThanOrEqual(size.height);
      };
      await signInToDashboard(page, openApp);

      await openLinkInApp(page, 'zentor://venue/a-venue-whose-id-is-rather-long-for-one-line');
      await expect(page.locator('wf-link-page')).toContainText("A venue's access points");
      await untilAnimationsEnd(page);
      await inside('wf-link-page [data-testid="opened-link-address"]');
      await fitsAcross();
      await page.screenshot({ path: test.info().outputPath(`link-${size.width}.png`) });

      await openSideMenu(page, 'wf-link-page');
      await page.locator('#feedback-side-menu-btn:not(.disabled)').click();
      await expect(page.locator('ion-alert.mc-feedback-alert')).toBeVisible();
      await untilAnimationsEnd(page);
      await inside('ion-alert.mc-feedback-alert .alert-wrapper');
      await page.screenshot({ path: test.info().outputPath(`feedback-${size.width}.png`) });
      await page.locator('ion-alert.mc-feedback-alert button', { hasText: 'Cancel' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);

      await openSideMenu(page, 'wf-link-page');
      await page.locator('#lte-side-menu-btn').click();
      await page.locator('lte-devices-page').getByRole('link', { name: 'Usage report' }).click();
      const report = page.locator('lte-usage-report-page');
      await expect(report.getByRole('tab')).toHaveCount(2);
      await report.locator('#lte-report-from').click();
      await expect(report.locator('.p-datepicker-panel')).toBeVisible();
      await untilAnimationsEnd(page);
      await inside('lte-usage-report-page .p-datepicker-panel');
      await fitsAcross();
      await page.screenshot({ path: test.info().outputPath(`report-calendar-${size.width}.png`) });
      await page.keyboard.press('Escape');
      await report.getByRole('button', { name: 'About this report' }).click();
      await expect(page.locator('.lte-help-popover')).toBeVisible();
      await untilAnimationsEnd(page);
      await inside('.lte-help-popover');
      await page.screenshot({ path: test.info().outputPath(`report-help-${size.width}.png`) });
    });
  }

  for (const size of phoneSizes) {
    test(`at ${size.width}x${size.height} the dashboard's loading cards keep the grid the loaded ones fill`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(size);
      const accessPoints = await holdAccessPoints(page);
      await signInToDashboard(page, openApp);
      const aps = page.locator('wf-dashboard-charts-page wf-aps-gauge');
      await expect(aps).toContainText('Loading…');
      await untilAnimationsEnd(page);
      const box = (await aps.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      await page.screenshot({
        path: test.info().outputPath(`dashboard-loading-${size.width}.png`),
      });
      accessPoints.release();
      await expect(aps).toContainText('Access point health');
      expect(Math.round((await aps.boundingBox())!.width)).toBe(Math.round(box.width));
    });
  }
});
