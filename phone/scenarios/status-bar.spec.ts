import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { phoneScreen } from '../emulator/emulated-phone';
import { expect, test } from '../support/fixtures';
import {
  alert,
  customer,
  demoPassword,
  expectDashboardDrawn,
  passwordField,
  signInForm,
  usernameField,
} from '../support/app-screens';
import {
  MainScreen,
  animationsSettled,
  developerAccessText,
  fileName,
  firstSignInStorage,
  menuOpened,
} from '../support/screen-walk';
import { contrastLine, measureStatusBar } from '../support/status-bar-contrast';

const onScreen = (app: Page) => ({
  run: (script: string) => app.evaluate(`(async () => { ${script} })()`),
  screenshot: () => app.screenshot(),
});

/** The Android phones walked: the system's WebView decides whether the page runs under the bar. */
const androidPhones = [
  { name: 'Android 15, edge to edge, a current WebView', webViewMajorVersion: null },
  // SystemBars passes the insets to WebViews from 140 on; an older one is padded below the bar.
  { name: 'Android 15 with WebView 139, the page below the bar', webViewMajorVersion: 139 },
];

for (const android of androidPhones)
  test.describe(`the status bar on ${android.name}`, () => {
    test.use({ deviceStorage: firstSignInStorage });

    test('its glyphs stand out at least 3:1 against what lies under them on every screen of a first sign-in', async ({
      phone,
    }) => {
      test.setTimeout(120_000);
      if (android.webViewMajorVersion)
        phone.device.webViewMajorVersion = android.webViewMajorVersion;
      const app = await phone.launch();
      const measured: string[] = [];
      const look = (screen: MainScreen) =>
        test.step(`the status bar over the ${screen}`, async () => {
          const keyboard = phone.nativeScreen.keyboard;
          // A web view that the keyboard is resizing draws blank frames.
          const fullHeight = phoneScreen('android').viewport.height;
          await expect
            .poll(
              async () =>
                keyboard.isSettled &&
                (await app.evaluate('innerHeight')) === fullHeight - keyboard.heightOnScreen,
            )
            .toBe(true);
          await app.evaluate(`(async () => { ${animationsSettled} })()`);
          await app.screenshot({ path: test.info().outputPath(`android-${fileName(screen)}.png`) });
          const contrast = await measureStatusBar(onScreen(app));
          measured.push(contrastLine(screen, contrast));
          expect
            .soft(contrast.ratio, `status bar contrast over the ${screen}`)
            .toBeGreaterThanOrEqual(3);
        });

      await expect(signInForm(app)).toBeVisible();
      await expect.poll(() => phone.screens.splashVisible).toBe(false);
      // The app asked for light glyphs.
      expect(phone.nativeScreen.statusBar.drawing()).toMatchObject({ glyphs: 'light' });
      await look('sign-in page');
      // The bar and the band under it are the system's and decoration: not in the accessibility tree.
      const tree = await app.locator('html').ariaSnapshot();
      expect(tree).toContain('Sign In');
      expect(tree).not.toContain('12:30');

      await app.locator('.change-provider-link').click();
      await expect(app.locator('zt-zt-msp-label-input-modal')).toBeVisible();
      await look('service provider name dialog');
      await app.locator('[data-testid="msp-back"]').click();
      await expect(app.locator('zt-zt-msp-label-input-modal')).toHaveCount(0);

      await usernameField(app).pressSequentially(developerAccessText);
      await expect(app.locator('zt-select-inflation-popup')).toBeVisible();
      await look('endpoint configuration popup');
      await app.locator('zt-select-inflation-popup .inflation-cancel').click();
      await expect(app.locator('zt-select-inflation-popup')).toHaveCount(0);

      await usernameField(app).fill(customer);
      await passwordField(app).fill('not the password');
      await app.locator('ion-button.login-submit').click();
      await expect(app.locator('zt-region-popup')).toBeVisible();
      await look('region popup');
      await app.locator('zt-region-popup ion-radio[data-region="US"]').click();
      await expect(alert(app)).toBeVisible({ timeout: 15_000 });
      await look('sign-in error alert');
      await alert(app).locator('button').first().click();
      await expect(alert(app)).toHaveCount(0);

      // The region is kept only once a sign-in succeeds, so it is asked for again.
      await passwordField(app).fill(demoPassword);
      await app.locator('ion-button.login-submit').click();
      await app.locator('zt-region-popup ion-radio[data-region="US"]').click();
      const consent = app.locator('app-privacy-policy-and-toc-agreement');
      await expect(consent).toBeVisible({ timeout: 15_000 });
      await expect(app.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
      await look('consent page');

      for (const [screen, viewer, link, text] of [
        ['privacy policy', 'app-privacy-policy', '#privacy-policy-checkbox', 'contact page'],
        ['terms of service', 'app-terms-and-conditions', '#toc-checkbox', '6. Contact'],
      ] as const) {
        await app.locator(`${link} .consent-document-link`).click();
        await expect(app.locator(`${viewer} dynamic-html`)).toContainText(text);
        await look(screen);
        await app.locator(`${viewer} ion-back-button`).click();
        await expect(consent).toBeVisible();
      }

      await app.locator('#toc-checkbox ion-checkbox').click();
      await app.locator('#privacy-policy-checkbox ion-checkbox').click();
      await app.locator('#terms-of-service-continue-btn').click();
      await expectDashboardDrawn(app);
      await look('dashboard');

      await app.locator('wf-dashboard-charts-page ion-menu-button').click();
      await expect.poll(() => app.evaluate(`(async () => { ${menuOpened} })()`)).toBe(true);
      await look('side menu');

      writeFileSync(test.info().outputPath('status-bar-contrast.txt'), measured.join('\n'));
      await test
        .info()
        .attach('status bar contrast', { body: measured.join('\n'), contentType: 'text/plain' });
    });
  });
