/*
 * Checks how the sign-in page makes room for the emulated soft keyboard and returns to its full
 * layout once focus leaves the fields. The page's state is read as one small object by a script in
 * the page, and the keyboard's state comes from the native screen, so the two can be compared.
 */
import { writeFileSync } from 'node:fs';
import type { WebDriver } from 'selenium-webdriver';
import { iphoneScreen } from '../../emulator/webkit/emulated-iphone';
import { expect, test } from '../../support/iphone-fixtures';
import { shown, tap, until } from '../../support/iphone-screen';
import { screenWithKeyboard } from '../../support/screen-image';
import { SignInPageLayout, signInPageLayout } from '../../support/sign-in-keyboard';

const layout = (app: WebDriver) => app.executeScript<SignInPageLayout>(signInPageLayout);

/** Waits until the sign-in page stands as expected. */
async function untilLayout(app: WebDriver, expected: SignInPageLayout): Promise<void> {
  // Kept outside the wait so that a timeout can report the last layout seen, not just the expected
  // one.
  let last: SignInPageLayout | undefined;
  try {
    await until(
      async () => {
        last = await layout(app);
        // Comparing as JSON depends on key order: an expected layout must list its keys in the
        // order in which the page script builds them, or the wait never ends well.
        return JSON.stringify(last) === JSON.stringify(expected);
      },
      `the sign-in page as ${JSON.stringify(expected)}`,
    );
  } catch (failure) {
    throw new Error(`${String(failure)}; it stood as ${JSON.stringify(last)}`);
  }
}

test.describe('the soft keyboard on the iPhone', () => {
  test('rises for a field of the sign-in page: the logo shrinks, the provider footer leaves and the web view shrinks above it (resize "native"), until focus leaves the fields', async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await shown(app, 'app-login .login-form');
    await until(async () => !iphone.screens.splashVisible, 'the launch screen to go');
    const keyboard = () => iphone.nativeScreen.keyboard;
    const full = { logoShrunk: false, providerFooter: true, webViewHeight: iphoneScreen.height };
    // Proves the starting point, which the last step must reach again.
    expect(await layout(app)).toEqual(full);

    await tap(app, 'ion-input.login-username');
    await until(async () => keyboard().isUp, 'the keyboard to rise');
    // The height is read only now that the keyboard is up. With a screen of 800 and a keyboard of
    // 300, for example, the web view must be 500 high.
    await untilLayout(app, {
      logoShrunk: true,
      providerFooter: false,
      webViewHeight: iphoneScreen.height - keyboard().heightOnScreen,
    });
    // The page's screenshot is passed on with the keyboard's height, so that the saved picture
    // shows the keyboard too.
    writeFileSync(
      test.info().outputPath('iphone-keyboard-up.png'),
      screenWithKeyboard(Buffer.from(await app.takeScreenshot(), 'base64'), iphoneScreen, {
        platform: 'ios',
        height: keyboard().heightOnScreen,
      }),
    );

    // From one field to the next the keyboard stays up.
    await tap(app, 'ion-input.login-password');
    // Read at once, without a wait, because the keyboard must not have gone down in between.
    expect(keyboard().isUp).toBe(true);
    expect(await layout(app)).toMatchObject({ logoShrunk: true, providerFooter: false });

    // The logo is not a field, so tapping it takes the focus away and lets the keyboard go.
    await tap(app, 'app-login .login-logo');
    await untilLayout(app, full);
    expect(keyboard().heightOnScreen).toBe(0);
  });
});
