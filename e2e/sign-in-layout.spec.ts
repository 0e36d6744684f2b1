import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';
import { unusualScreens } from './support/layout';
import { seedRememberedCredentials } from './support/secure-storage';

const rememberedCredentials = { username: 'us.customer@zentor.test', password: defaultDemoPassword };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A small and a common phone, then the screens the app was never laid out for.
const sizes = [
  { name: 'a small phone', width: 320, height: 568 },
  { name: 'a phone', width: 375, height: 812 },
  ...unusualScreens.map(({ name, size }) => ({ name, ...size })),
];

/** The parts of the sign-in page, top to bottom. */
const parts = (page: Page): [string, Locator][] => [
  ['logo', page.locator('.login-logo img')],
  ['user name', page.locator('ion-input.login-username')],
  ['password', page.locator('ion-input.login-password')],
  ['Sign In', page.locator('ion-button.login-submit')],
  ['remember me', page.locator('zt-checkbox.remember-me')],
  ['forgot password', page.locator('.forgot-password-link')],
  ['biometrics', page.locator('.fingerprint-area')],
  ['footer', page.locator('.change-provider-footer')],
];

const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the sign-in page at screen sizes it was not drawn for', () => {
  for (const size of sizes) {
    test(`on ${size.name} (${size.width}x${size.height}) every part shows whole, apart, the form in the first view`, async ({
      page,
      openApp,
    }, testInfo) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp({
        storage: { selectedRegion: 'US', useFingerprint: 'true' },
        devSettings: { biometrics: 'pass' },
      });
      // Biometric sign-in is offered only with both credentials remembered.
      await seedRememberedCredentials(page, rememberedCredentials);
      await page.reload();
      await expect(page.locator('.fingerprint-area')).toBeVisible();
      await expect(page.locator('.change-provider-footer')).toBeAttached();
      await page.screenshot({ path: testInfo.outputPath(`${size.width}x${size.height}.png`) });

      // Sign In and the row below it are in view without scrolling.
      await expect(page.locator('ion-button.login-submit')).toBeInViewport({ ratio: 1 });
      await expect(page.locator('.login-options')).toBeInViewport({ ratio: 1 });

      const boxes: [string, Box][] = [];
      for (const [name, part] of parts(page)) {
        const box = await part.boundingBox();
        expect(box, `${name} is drawn`).not.toBeNull();
        boxes.push([name, box as Box]);
      }
      for (const [name, box] of boxes) {
        expect(box.x, `${name} starts inside the screen`).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, `${name} ends inside the screen`).toBeLessThanOrEqual(size.width);
      }
      boxes.forEach(([name, box], index) => {
        for (const [otherName, other] of boxes.slice(index + 1)) {
          expect(overlaps(box, other), `${name} and ${otherName} overlap`).toBe(false);
        }
      });
    });
  }
});
