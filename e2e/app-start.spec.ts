import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, startSimHandle, test } from './support/fixtures';
import { afterFrames, untilAnimationsEnd } from './support/page-state';

/** A swipe from the screen's left edge to its middle, made with the mouse. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  await page.mouse.move(4, 400);
  await page.mouse.down();
  await page.mouse.move(200, 402, { steps: 12 });
  await page.mouse.move(330, 404, { steps: 8 });
  await page.mouse.up();
}

function buildProduction(outputPath: string): void {
  try {
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'production', '--output-path', outputPath],
      { stdio: 'pipe' },
    );
  } catch (error) {
    const failure = error as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(
      `The production build failed:\n${failure.stdout?.toString() ?? ''}${failure.stderr?.toString() ?? ''}`,
    );
  }
}

function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

test.describe('app start', () => {
  test('the empty address lands on the sign-in page', async ({ page, openApp }) => {
    await openApp();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeAttached();
  });

  test('the side menu cannot be swiped open on the sign-in page', async ({ page, openApp }) => {
    await openApp();
    await expect(page.locator('app-login')).toBeAttached();
    const menu = page.locator('ion-menu');
    await expect(menu).toBeAttached();
    await page.waitForFunction(() => customElements.get('ion-menu') !== undefined);

    await swipeFromLeftEdge(page);
    // A menu that takes the swipe is marked as showing from the gesture's first step on.
    await afterFrames(page);
    expect(await menuIsOpen(page)).toBe(false);
    await expect(menu).not.toHaveClass(/show-menu/);

    // The same gesture does open a menu whose swipe is on, so the check above can fail.
    await menu.evaluate(
      (element) => ((element as HTMLElement & { swipeGesture: boolean }).swipeGesture = true),
    );
    await swipeFromLeftEdge(page);
    await expect.poll(() => menuIsOpen(page)).toBe(true);
  });
});

test.describe('production build', () => {
  test.describe.configure({ timeout: 300_000 });

  test('its console stays silent', async ({ page }) => {
    // One folder per run: several developers' runs may build at the same time.
    const outputPath = `tmp/sim/prod/${process.pid}`;
    buildProduction(outputPath);
    const sim = await startSimHandle({ appDist: `${outputPath}/browser` });
    try {
      const messages: string[] = [];
      page.on('console', (message) =>
        messages.push(`${message.type()}: ${message.text()} (${message.location().url})`),
      );
      await page.goto(sim.appUrl);
      await expect(page.locator('app-login .login-form')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await untilAnimationsEnd(page);
      expect(messages).toEqual([]);
    } finally {
      await sim.stop();
      rmSync(outputPath, { recursive: true, force: true });
    }
  });
});
