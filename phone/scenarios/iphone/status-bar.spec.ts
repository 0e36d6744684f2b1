/*
 * Walks one first sign-in on the emulated iPhone, from the sign-in page through its dialogs, the
 * consent page and the dashboard to the side menu, and measures the status bar's contrast at each
 * stop. One helper serves all stops: it waits until the screen is still, takes a screenshot,
 * measures, adds a line to a shared list and checks the ratio softly, so a poor screen fails the
 * test without ending the walk. The order matters, as each screen is reached from the state the
 * one before it left. The collected lines become a text file and an attachment at the end.
 */
import { writeFileSync } from 'node:fs';
import type { WebDriver } from 'selenium-webdriver';
import { customer, demoPassword } from '../../support/app-screens';
import { iphoneScreen } from '../../emulator/webkit/emulated-iphone';
import { expect, test } from '../../support/iphone-fixtures';
import {
  expectDashboardDrawn,
  screenshot,
  shown,
  tap,
  textOf,
  typeInto,
  until,
  untilGone,
} from '../../support/iphone-screen';
import {
  MainScreen,
  animationsSettled,
  developerAccessText,
  fileName,
  firstSignInStorage,
  menuOpened,
} from '../../support/screen-walk';
import { contrastLine, measureStatusBar } from '../../support/status-bar-contrast';

/**
 * Adapts the WebDriver to what the measurement takes. WebDriver hands a screenshot over as base64
 * text, so it is decoded to image bytes here.
 */
const onScreen = (app: WebDriver) => ({
  run: (script: string) => app.executeScript(script),
  screenshot: async () => Buffer.from(await app.takeScreenshot(), 'base64'),
});

test.describe('the status bar on the iPhone (the web view under it)', () => {
  test.use({ deviceStorage: firstSignInStorage });

  test('its glyphs stand out at least 3:1 against what lies under them on every screen of a first sign-in', async ({
    iphone,
  }) => {
    test.setTimeout(180_000);
    const app = await iphone.launch();
    const measured: string[] = [];
    // Call it only once the screen is shown: it waits for the keyboard and the animations, not for
    // the screen itself.
    const look = (screen: MainScreen) =>
      test.step(`the status bar over the ${screen}`, async () => {
        // A web view that the keyboard is resizing draws blank frames.
        const keyboard = iphone.nativeScreen.keyboard;
        // Both halves are needed: the keyboard can have stopped while the page still has its old
        // height. With the keyboard down, heightOnScreen is 0 and the page must fill the screen.
        await until(
          async () =>
            keyboard.isSettled &&
            (await app.executeScript('return innerHeight;')) ===
              iphoneScreen.height - keyboard.heightOnScreen,
          'the keyboard to settle',
        );
        await app.executeScript(animationsSettled);
        await screenshot(app, test.info().outputPath(`iphone-${fileName(screen)}.png`));
        const contrast = await measureStatusBar(onScreen(app));
        measured.push(contrastLine(screen, contrast));
        expect
          .soft(contrast.ratio, `status bar contrast over the ${screen}`)
          .toBeGreaterThanOrEqual(3);
      });

    await shown(app, 'app-login .login-form');
    await until(async () => !iphone.screens.splashVisible, 'the launch screen to go');
    // With no background of its own, the bar leaves its light glyphs directly over the page, whose
    // colours then decide the contrast.
    expect(iphone.nativeScreen.statusBar.drawing()).toMatchObject({
      glyphs: 'light',
      background: null,
    });
    await look('sign-in page');

    await tap(app, '.change-provider-link');
    await shown(app, 'zt-zt-msp-label-input-modal [data-testid="msp-label"]');
    await look('service provider name dialog');
    await tap(app, '[data-testid="msp-back"]');
    await untilGone(app, 'zt-zt-msp-label-input-modal');

    await typeInto(app, 'ion-input.login-username', developerAccessText);
    await shown(app, 'zt-select-inflation-popup .inflation-cancel');
    await look('endpoint configuration popup');
    await tap(app, 'zt-select-inflation-popup .inflation-cancel');
    await untilGone(app, 'zt-select-inflation-popup');

    await typeInto(app, 'ion-input.login-username', customer);
    // The wrong password is deliberate: a single attempt brings up both the region popup and the
    // error alert.
    await typeInto(app, 'ion-input.login-password', 'not the password');
    await tap(app, 'ion-button.login-submit');
    await shown(app, 'zt-region-popup ion-radio[data-region="US"]');
    await look('region popup');
    await tap(app, 'zt-region-popup ion-radio[data-region="US"]');
    await shown(app, 'ion-alert button', 15_000);
    await look('sign-in error alert');
    await tap(app, 'ion-alert button');
    await untilGone(app, 'ion-alert');

    // The region is kept only once a sign-in succeeds, so it is asked for again.
    await typeInto(app, 'ion-input.login-password', demoPassword);
    await tap(app, 'ion-button.login-submit');
    await tap(app, 'zt-region-popup ion-radio[data-region="US"]');
    await shown(app, 'app-privacy-policy-and-toc-agreement', 15_000);
    await untilGone(app, 'ion-loading', 15_000);
    await look('consent page');

    // Each row holds the screen's name, its viewer, the consent row with the link, and a text that
    // proves the document has loaded.
    for (const [screen, viewer, link, text] of [
      ['privacy policy', 'app-privacy-policy', '#privacy-policy-checkbox', 'contact page'],
      ['terms of service', 'app-terms-and-conditions', '#toc-checkbox', '6. Contact'],
    ] as const) {
      await tap(app, `${link} .consent-document-link`);
      await until(
        async () => (await textOf(app, `${viewer} dynamic-html`)).includes(text),
        `the ${screen}`,
      );
      await look(screen);
      await tap(app, `${viewer} ion-back-button`);
      await shown(app, 'app-privacy-policy-and-toc-agreement #toc-checkbox');
    }

    await tap(app, '#toc-checkbox ion-checkbox');
    await tap(app, '#privacy-policy-checkbox ion-checkbox');
    await tap(app, '#terms-of-service-continue-btn');
    await expectDashboardDrawn(app);
    await look('dashboard');

    await tap(app, 'wf-dashboard-charts-page ion-menu-button');
    await until(() => app.executeScript(menuOpened), 'the side menu to open');
    await look('side menu');

    // Reached only if no step before it throws; failed contrast checks are soft, so their lines
    // are included.
    writeFileSync(test.info().outputPath('status-bar-contrast.txt'), measured.join('\n'));
    await test.info().attach('status bar contrast', {
      body: measured.join('\n'),
      contentType: 'text/plain',
    });
  });
});
