import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';

const user = 'us.customer@zentor.test';
const password = defaultDemoPassword;

const usernameField = (page: Page): Locator => page.locator('ion-input.login-username input');
const passwordField = (page: Page): Locator => page.locator('ion-input.login-password input');
const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit');
const shownReason = (page: Page): Locator =>
  page.locator('ion-input.login-username .error-text:not(:empty)');

test.describe('what the user types into the sign-in form', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp({ storage: { selectedRegion: 'US' } });
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await passwordField(page).pressSequentially(password);
  });

  const outerSpaces = 'Sign In needs your e-mail address without a space before or after it.';
  const notValid = 'Sign In needs a valid e-mail address, such as name@example.com.';
  for (const [what, typed, why] of [
    ['a leading space', ` ${user}`, outerSpaces],
    ['a trailing space', `${user} `, outerSpaces],
    ['a space inside', user.replace('@', ' @'), notValid],
  ] as const) {
    test(`a user name with ${what} keeps Sign In disabled, as typed key by key, and says why`, async ({
      page,
    }) => {
      await usernameField(page).pressSequentially(typed);
      await expect(usernameField(page)).toHaveValue(typed);
      await expect(signInButton(page)).toHaveAttribute('disabled', '');

      // Once the field is left (a space around the address says so at once), the reason shows under
      // it, and a screen reader reads it with the field.
      await passwordField(page).click();
      const reason = page.locator('ion-input.login-username .error-text');
      await expect(reason).toHaveText(why);
      await expect(reason).toBeVisible();
      await expect(usernameField(page)).toHaveAccessibleDescription(why);
      await expect(usernameField(page)).toHaveAttribute('aria-invalid', 'true');
      await expect(usernameField(page)).toHaveValue(typed);
      if (what === 'a trailing space')
        await page.screenshot({ path: test.info().outputPath('user-name-reason.png') });

      // Taking the space away again is all it needs.
      await usernameField(page).fill(typed.replace(' ', ''));
      await expect(signInButton(page)).not.toHaveAttribute('disabled');
      await expect(shownReason(page)).toHaveCount(0);
      await expect(usernameField(page)).not.toHaveAttribute('aria-invalid');
    });
  }

  test('a trailing space from the keyboard says why at once, while the user is still in the field', async ({
    page,
  }) => {
    await usernameField(page).pressSequentially(`${user} `);
    await expect(usernameField(page)).toBeFocused();
    await expect(page.locator('ion-input.login-username .error-text')).toHaveText(outerSpaces);
  });

  test('a half-typed address says nothing while the user is still typing', async ({ page }) => {
    await usernameField(page).pressSequentially('us.cust');
    await expect(signInButton(page)).toHaveAttribute('disabled', '');
    await expect(shownReason(page)).toHaveCount(0);
  });

  test('a well-formed user name typed key by key enables Sign In and the e-mail keyboard is offered', async ({
    page,
  }) => {
    await expect(usernameField(page)).toHaveAttribute('inputmode', 'email');
    await usernameField(page).pressSequentially(user);
    await expect(signInButton(page)).not.toHaveAttribute('disabled');
  });

  test('the phone neither corrects, capitalises nor spell-checks the user name', async ({
    page,
  }) => {
    await expect(usernameField(page)).toHaveAttribute('autocorrect', 'off');
    await expect(usernameField(page)).toHaveAttribute('autocapitalize', 'off');
    await expect(usernameField(page)).toHaveAttribute('spellcheck', 'false');
  });
});
