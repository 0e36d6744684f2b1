import { expect, test } from './support/fixtures';
import { signInToDashboard } from './support/dashboard';

test.describe('host page', () => {
  test('a reload on a deep address loads the start script and the app draws the page again', async ({
    page,
    openApp,
  }) => {
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400 && new URL(response.url()).host === new URL(page.url()).host)
        missing.push(`${response.status()} ${response.url()}`);
    });
    await signInToDashboard(page, openApp);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('#venues-side-menu-btn').click();
    await expect(page).toHaveURL(/\/external-modules\/venues$/);

    await page.reload();
    await expect(page.locator('wf-venues-page ion-item')).toHaveCount(3, { timeout: 30_000 });
    const pageGlobals = await page.evaluate(() => {
      const scope = window as unknown as { global?: unknown; google?: { maps?: unknown } };
      return { global: scope.global === window, maps: typeof scope.google?.maps };
    });
    expect(pageGlobals).toEqual({ global: true, maps: 'object' });
    expect(missing).toEqual([]);
  });

  test("the kit's modules are offered under the former names bundles may require, with their components in their scopes", async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    // What a bundle's start-up finds in the registry: each module, and what its scope exports.
    const offered = await page.evaluate(() => {
      const names: [string, string, string][] = [
        ['primeng/calendar', 'CalendarModule', 'Calendar'],
        ['primeng/chips', 'ChipsModule', 'Chips'],
        ['primeng/dropdown', 'DropdownModule', 'Dropdown'],
        ['primeng/overlaypanel', 'OverlayPanelModule', 'OverlayPanel'],
        ['primeng/spinner', 'SpinnerModule', 'Spinner'],
        ['primeng/tabview', 'TabViewModule', 'TabView'],
        ['primeng/gmap', 'GMapModule', 'GMap'],
      ];
      type Exported = { ɵmod: { exports: unknown[] | (() => unknown[]) } };
      const found: Record<string, boolean> = {};
      const page = window as unknown as { zentorChunks: { push(record: unknown): void } };
      page.zentorChunks.push([
        ['former-names-probe'],
        {},
        (require: (id: string) => Record<string, unknown>) => {
          for (const [path, moduleName, componentName] of names) {
            const namespace = require(path);
            const exports = (namespace[moduleName] as Exported).ɵmod.exports;
            const list = typeof exports === 'function' ? exports() : exports;
            found[path] = list.includes(namespace[componentName]);
          }
        },
      ]);
      return found;
    });
    expect(offered).toEqual({
      'primeng/calendar': true,
      'primeng/chips': true,
      'primeng/dropdown': true,
      'primeng/overlaypanel': true,
      'primeng/spinner': true,
      'primeng/tabview': true,
      'primeng/gmap': true,
    });
  });
});
