/*
 * Follows the sign-in page through one rise and fall of the emulated Android keyboard, comparing
 * the page's layout with the height the keyboard reports. It starts at rest, goes up on the user
 * name field, stays up on the password field, and must return to the same resting values once the
 * logo is tapped.
 */
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { phoneScreen } from '../emulator/emulated-phone';
import { expect, test } from '../support/fixtures';
import { passwordField, signInForm, usernameField } from '../support/app-screens';
import { screenWithKeyboard } from '../support/screen-image';
import { SignInPageLayout, signInPageLayout } from '../support/sign-in-keyboard';

/**
 * The layout script is source text run as a function body, hence the wrapper around it.
 */
const layout = (app: Page) =>
  app.evaluate(`(() => { ${signInPageLayout} })()`) as Promise<SignInPageLayout>;

test.describe('the soft keyboard on the Android phone', () => {
  test('rises for a field of the sign-in page: the logo shrinks, the provider footer leaves and the web view ends above the keyboard, until focus leaves the fields', async ({
    phone,
  }) => {
    const app = await phone.launch();
    await expect(signInForm(app)).toBeVisible();
    await expect.poll(() => phone.screens.splashVisible).toBe(false);
    const screen = phoneScreen('android').viewport;
    const keyboard = () => phone.nativeScreen.keyboard;
    expect(await layout(app)).toEqual({
      logoShrunk: false,
      providerFooter: true,
      webViewHeight: screen.height,
    });

    await usernameField(app).click();
    await expect.poll(() => keyboard().isUp).toBe(true);
    // Only the layout is read again on each poll. The expected height is computed once, so
    // heightOnScreen must already be final when isUp turns true.
    await expect
      .poll(() => layout(app))
      .toEqual({
        logoShrunk: true,
        providerFooter: false,
        webViewHeight: screen.height - keyboard().heightOnScreen,
      });
    writeFileSync(
      test.info().outputPath('android-keyboard-up.png'),
      screenWithKeyboard(await app.screenshot(), screen, {
        platform: 'android',
        height: keyboard().heightOnScreen,
      }),
    );

    // From one field to the next the keyboard stays up.
    await passwordField(app).click();
    await passwordField(app).pressSequentially('abc');
    expect(keyboard().isUp).toBe(true);
    expect(await layout(app)).toMatchObject({ logoShrunk: true, providerFooter: false });

    // The logo takes no text, so tapping it moves focus out of the fields.
    await app.locator('app-login .login-logo').click();
    await expect
      .poll(() => layout(app))
      .toEqual({
        logoShrunk: false,
        providerFooter: true,
        webViewHeight: screen.height,
      });
    expect(keyboard().heightOnScreen).toBe(0);
  });
});
