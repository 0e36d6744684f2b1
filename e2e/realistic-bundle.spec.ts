import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { AreaPlan } from '../bundles/build/realistic/area-plan';
import { signInToDashboard } from './support/dashboard';
import { SimHandle, expect, startSimHandle, test as base } from './support/fixtures';
import { untilAnimationsEnd } from './support/page-state';

// A cloud whose wifi bundle is the generated management bundle of a real one's size.
const test = base.extend<object, { bundles: { dir: string; areas: AreaPlan[] }; sim: SimHandle }>({
  bundles: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'realistic-bundles-'));
      const root = resolve(__dirname, '..');
      execFileSync(
        'npx',
        ['tsx', 'bundles/build/realistic/build-realistic.ts', '--seed', '22', '--out', dir],
        {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      const areas = JSON.parse(readFileSync(join(dir, 'areas.json'), 'utf8')) as AreaPlan[];
      await use({ dir, areas });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  sim: [
    async ({ bundles }, use) => {
      const sim = await startSimHandle({ bundlesDir: bundles.dir });
      await use(sim);
      await sim.stop();
    },
    { scope: 'worker' },
  ],
});

/** Opens an address of the app as a link into it does: the router takes it from the history. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

test.describe('the generated management bundle of a real one size', () => {
  test('signs in to the sample dashboard, and every area opens its list, record, dialog, form, statistics and settings', async ({
    page,
    openApp,
    bundles,
  }) => {
    const { areas } = bundles;
    test.setTimeout(300_000);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await signInToDashboard(page, openApp);
    await expect(page.locator('wf-venues-gauge')).toContainText(/\d/);

    for (const area of areas) {
      const screen = (kind: string) => page.locator(`rb-${area.slug}-${kind}`);
      await openInApp(page, `/external-modules/${area.slug}`);
      await expect(screen('list-page').locator('ion-title')).toHaveText(area.title);
      await expect(screen('list-page').locator('.rb-list-count')).toHaveText(/\d+ records?/);
      await screen('list-page')
        .locator(`rb-${area.slug}-row ion-item, .rb-grid-card`)
        .first()
        .click();

      const detail = screen('detail-page');
      await expect(detail.locator(`rb-${area.slug}-summary-card .rb-summary-total`)).toHaveText(
        /\d+$/,
      );
      await expect(detail.locator(`rb-${area.slug}-history-card ion-item`).first()).toBeVisible();
      await detail.locator('.rb-detail-more').click();
      await expect(screen('info-dialog').locator('ion-item')).toHaveCount(area.fields.length);
      await screen('info-dialog').locator('ion-header ion-button').click();
      await expect(screen('info-dialog')).toHaveCount(0);

      await detail.locator('ion-header ion-buttons[slot=end] ion-button').click();
      const form = screen('edit-page').locator('form');
      const firstInput = form.locator('ion-input input').first();
      await expect(firstInput).not.toHaveValue('');
      await firstInput.fill('');
      await expect(form.locator('ion-button[type=submit]')).toHaveAttribute('disabled', '');
      await firstInput.fill('Renamed');
      await expect(form.locator('.rb-edit-review')).toContainText('Renamed');

      await openInApp(page, `/external-modules/${area.slug}/stats`);
      await expect(screen('stats-page').locator('.rb-stats-row').first()).toBeVisible();
      if (area === areas[0]) {
        await untilAnimationsEnd(page);
        await page.screenshot({ path: test.info().outputPath('statistics.png') });
      }
      await openInApp(page, `/external-modules/${area.slug}/settings`);
      await expect(screen('settings-page').locator('ion-toggle').first()).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
