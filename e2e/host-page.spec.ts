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
    // What a bundle's start-up finds in the registry: each module, the class under its former
    // name in what the module's scope exports, and a component of the former element's name there.
    const offered = await page.evaluate(() => {
      const names: [string, string, string, string][] = [
        ['primeng/calendar', 'CalendarModule', 'Calendar', 'p-calendar'],
        ['primeng/chips', 'ChipsModule', 'Chips', 'p-chips'],
        ['primeng/dropdown', 'DropdownModule', 'Dropdown', 'p-dropdown'],
        ['primeng/overlaypanel', 'OverlayPanelModule', 'OverlayPanel', 'p-overlayPanel'],
        ['primeng/spinner', 'SpinnerModule', 'Spinner', 'p-spinner'],
        ['primeng/tabview', 'TabViewModule', 'TabView', 'p-tabView'],
        ['primeng/gmap', 'GMapModule', 'GMap', 'p-gmap'],
      ];
      type Definition = {
        ɵmod?: { exports: unknown[] | (() => unknown[]) };
        ɵcmp?: { selectors: string[][] };
      };
      const exported = (module: Definition): Definition[] => {
        const list = module.ɵmod!.exports;
        return (typeof list === 'function' ? list() : list).flatMap((entry) =>
          (entry as Definition).ɵmod ? exported(entry as Definition) : [entry as Definition],
        );
      };
      const found: Record<string, boolean> = {};
      const page = window as unknown as { zentorChunks: { push(record: unknown): void } };
      page.zentorChunks.push([
        ['former-names-probe'],
        {},
        (require: (id: string) => Record<string, unknown>) => {
          for (const [path, moduleName, componentName, element] of names) {
            const namespace = require(path);
            const scope = exported(namespace[moduleName] as Definition);
            found[path] =
              scope.includes(namespace[componentName] as Definition) &&
              scope.some((entry) =>
                entry.ɵcmp?.selectors.some((selector) => selector[0] === element),
              );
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
