import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { defaultDemoPassword } from '../../sim/accounts';

// What a user sees and touches in the app, the same on every phone scenario.

export const demoPassword = defaultDemoPassword;
export const customer = 'us.customer@zentor.test';
export const acmePortal = 'https://acme.msp.us.zentor.test';
export const loadingErrorText = 'There was an issue showing the login page. Please try again.';
/** Bundles are fetched, compiled and drawn: generous, the machine may be busy with other runs. */
export const bundleTimeout = { timeout: 30_000 };

export const signInForm = (app: Page): Locator => app.locator('app-login .login-form');
export const usernameField = (app: Page): Locator => app.locator('ion-input.login-username input');
export const passwordField = (app: Page): Locator => app.locator('ion-input.login-password input');
export const alert = (app: Page): Locator => app.locator('ion-alert');

export async function signIn(
  app: Page,
  username = customer,
  password = demoPassword,
): Promise<void> {
  await expect(signInForm(app)).toBeVisible();
  await usernameField(app).fill(username);
  await passwordField(app).fill(password);
  await app.locator('ion-button.login-submit').click();
}

/** The sample wifi bundle has drawn its dashboard and the overlay is gone. */
export async function expectDashboardDrawn(app: Page): Promise<void> {
  await expect(app).toHaveURL(/\/external-modules\/dashboard\/charts/, bundleTimeout);
  await expect(app.locator('wf-venues-gauge')).toBeVisible(bundleTimeout);
  await expect(app.locator('ion-loading')).toHaveCount(0, bundleTimeout);
}

/** Starts the app (or restarts it) and signs the demo customer in, to the drawn dashboard. */
export async function signInToDashboard(app: Page): Promise<Page> {
  await signIn(app);
  await expectDashboardDrawn(app);
  return app;
}

/** From the sign-in page: "Change Service Provider", the provider's name, Continue. */
export async function enterProviderName(app: Page, name: string): Promise<void> {
  await app.locator('.change-provider-link').click();
  const dialog = app.locator('zt-zt-msp-label-input-modal');
  await expect(dialog).toBeVisible();
  await dialog.locator('[data-testid="msp-label"] input').fill(name);
  await dialog.locator('[data-testid="msp-continue"]').click();
}
