import { openSideMenu, signInToDashboard } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { phoneSizes } from './support/layout';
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
});
