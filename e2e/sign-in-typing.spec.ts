import type { Locator, Page } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';

const user = 'us.customer@zentor.test';
const password = defaultDemoPassword;

const usernameField = (page: Page): Locator => page.locator('ion-input.login-username input');
const passwordField = (page: Page): Locator => page.locator('ion-input.login-password input');
const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit');

test.describe('what the user types into the sign-in form', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp({ storage: { selectedRegion: 'US' } });
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await passwordField(page).pressSequentially(password);
  });

  for (const [what, typed] of [
    ['a leading space', ` ${user}`],
    ['a trailing space', `${user} `],
    ['a space inside', user.replace('@', ' @')],
  ] as const) {
    test(`a user name with ${what} keeps Sign In disabled, as typed key by key`, async ({
      page,
    }) => {
      await usernameField(page).pressSequentially(typed);
      await expect(usernameField(page)).toHaveValue(typed);
      await expect(signInButton(page)).toHaveAttribute('disabled', '');

      // Taking the space away again is all it needs.
      await usernameField(page).fill(typed.replace(' ', ''));
      await expect(signInButton(page)).not.toHaveAttribute('disabled');
    });
  }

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
