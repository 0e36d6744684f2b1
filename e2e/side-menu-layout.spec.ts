import { expect, test } from './support/fixtures';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { expectWholeMenuShown, unusualScreens } from './support/layout';

for (const { name, size } of unusualScreens) {
  test.describe(`the side menu on ${name} (${size.width}x${size.height})`, () => {
    test.use({ viewport: size });

    test('shows every entry below its header once opened', async ({ page, openApp }) => {
      await signInToDashboard(page, openApp);
      await openSideMenu(page);
      await expect(page.locator('zt-side-menu .zt-side-menu-item')).toHaveCount(8);
      await expectWholeMenuShown(page);
      await page.screenshot({ path: test.info().outputPath('menu.png') });
    });
  });
}
