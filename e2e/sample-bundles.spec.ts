import type { Locator, Page } from '@playwright/test';
import { openSideMenu, signInToDashboard } from './support/dashboard';
import { pressBackButton } from './support/dev-panel';
import { expect, test } from './support/fixtures';
import { afterFrames, untilAnimationsEnd } from './support/page-state';

/** Errors the page reports from now on: console errors and uncaught exceptions. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function boxOf(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not laid out`);
  return box;
}

/** Goes from the screen shown to another through the side menu, as a user would. */
async function openFromMenu(page: Page, entryId: string, from?: string): Promise<void> {
  await openSideMenu(page, from);
  await page.locator(`#${entryId}`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('sample bundles', () => {
  test("an access point's details open as a card in the middle of the screen, drawn by the card alone", async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openFromMenu(page, 'aps-side-menu-btn');
    const firstRow = page.locator('wf-access-points-page ion-item').first();
    await expect(firstRow.locator('ion-note')).toHaveText(/^\d+ clients?$/);
    const name = (await firstRow.locator('h2').innerText()).trim();
    await firstRow.click();

    const modal = page.locator('ion-modal.modal-as-an-alert');
    const card = modal.locator('wf-access-point-card .wf-ap-card');
    await expect(card.locator('.wf-ap-card-title')).toHaveText(name);
    await untilAnimationsEnd(page);
    await page.screenshot({ path: test.info().outputPath('access-point-card.png') });

    // The modal's own sheet is see-through and borderless; the card sits in the middle.
    const sheet = await modal.evaluate((element) => {
      const wrapper = element.shadowRoot?.querySelector('.modal-wrapper');
      const style = wrapper ? getComputedStyle(wrapper) : undefined;
      return { background: style?.backgroundColor, border: style?.borderTopWidth };
    });
    expect(sheet).toEqual({ background: 'rgba(0, 0, 0, 0)', border: '0px' });
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    // The modal may still be sliding into place on a busy machine: wait until it stands centred.
    const offCentre = async () => {
      const box = await boxOf(card);
      return Math.max(
        Math.abs(box.x + box.width / 2 - screen.width / 2),
        Math.abs(box.y + box.height / 2 - screen.height / 2),
      );
    };
    await expect.poll(offCentre).toBeLessThan(4);
    const box = await boxOf(card);
    expect(box.width).toBeLessThan(screen.width);
    expect(box.height).toBeLessThan(screen.height / 2);

    await card.locator('.wf-ap-card-close').click();
    await expect(modal).toHaveCount(0);
  });

  test('the switch inventory agrees with itself: each model has the ports it names', async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    await openFromMenu(page, 'switches-side-menu-btn');
    const models = await page.locator('sw-switch-list-page ion-item p').allInnerTexts();
    expect(models.length).toBeGreaterThan(0);
    const namedPorts = models.map((line) => Number(/-(\d+)[A-Z]*\s/.exec(line)?.[1]));
    const total = namedPorts.reduce((sum, ports) => sum + ports, 0);
    await expect(page.locator('sw-switch-summary .mc-kpi-caption')).toHaveText(`${total} ports`);

    await page.locator('sw-switch-list-page ion-item').nth(1).click();
    const portsRow = page.locator('sw-switch-detail-page .sw-row').filter({ hasText: 'Ports' });
    await expect(portsRow.locator('span').last()).toHaveText(String(namedPorts[1]));
  });

  test('every bundle screen wears the same header colour', async ({ page, openApp }) => {
    await signInToDashboard(page, openApp);
    const headerColour = (selector: string) =>
      page.locator(`${selector} ion-header ion-toolbar`).evaluate((toolbar) => {
        // What is painted: the toolbar's own background layer.
        const layer = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return layer ? getComputedStyle(layer).backgroundColor : 'none';
      });
    let shown = 'wf-dashboard-charts-page';
    const colours = [await headerColour(shown)];
    for (const [entry, screen] of [
      ['venues-side-menu-btn', 'wf-venues-page'],
      ['aps-side-menu-btn', 'wf-access-points-page'],
      ['switches-side-menu-btn', 'sw-switch-list-page'],
      ['lte-side-menu-btn', 'lte-devices-page'],
    ]) {
      await openFromMenu(page, entry, shown);
      await expect(page.locator(screen)).toBeVisible();
      colours.push(await headerColour(screen));
      shown = screen;
    }
    expect(new Set(colours).size, colours.join(', ')).toBe(1);
  });

  test('the back button closes the app from the sign-in page a Sign Out led to, and the bus events that follow start no bundle work', async ({
    page,
    openApp,
  }) => {
    const errors = collectErrors(page);
    await signInToDashboard(page, openApp);
    // Back on the dashboard only sends the app to the background; Sign Out leads to the sign-in page.
    await openFromMenu(page, 'sign-out-side-menu-btn', 'wf-dashboard-charts-page');
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await pressBackButton(page);
    await expect(page.getByTestId('app-exited')).toBeVisible();

    // What the sign-in page's timer and a returning user-profile screen send after a sign-in.
    await page.evaluate(() => {
      const bus = (
        window as unknown as { globalEvents: Record<string, { next(value?: unknown): void }> }
      ).globalEvents;
      bus['loginCompleted'].next();
      bus['sideMenuHeaderClicked'].next();
    });
    await afterFrames(page);
    expect(errors).toEqual([]);
  });

  test("after a Sign Out the signed-out session's bundles answer no bus event, even once the phone is emptied", async ({
    page,
    openApp,
  }) => {
    const errors = collectErrors(page);
    await signInToDashboard(page, openApp);
    await openFromMenu(page, 'sign-out-side-menu-btn', 'wf-dashboard-charts-page');
    await expect(page.locator('app-login .login-form')).toBeVisible();
    const profileReads = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('user-profile')).length,
      );
    const readsBefore = await profileReads();

    // What a reset leaves, then what a late sign-in timer sends.
    await page.evaluate(() => {
      localStorage.clear();
      const bus = (
        window as unknown as { globalEvents: Record<string, { next(value?: unknown): void }> }
      ).globalEvents;
      bus['loginCompleted'].next();
    });
    await afterFrames(page);
    expect(errors).toEqual([]);
    expect(await profileReads()).toBe(readsBefore);
  });
});
