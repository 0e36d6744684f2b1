import { expect, test } from '../support/fixtures';
import { alert } from '../support/app-screens';
import {
  contactPageAddress,
  legalNoticesAddress,
  noAppText,
  privacyContact,
} from '../support/document-links';

test.describe("the document viewers' links on the Android phone", () => {
  test('a web link opens the system browser over the app and a mail link the mail app; the back button returns to the viewer', async ({
    phone,
  }) => {
    const app = await phone.launch('privacy-policy-and-toc-agreement');
    const otherApp = app.locator('#__emulated-other-app');
    const screen = phone.nativeScreen;

    await test.step('web links: the system browser, closed by the back button', async () => {
      await app.locator('#toc-checkbox .consent-document-link').click();
      const terms = app.locator('app-terms-and-conditions dynamic-html');
      await expect(terms).toContainText('6. Contact');
      await terms.getByRole('link', { name: 'legal notices' }).click();
      await expect.poll(() => screen.systemBrowser.address).toBe(legalNoticesAddress);
      await expect(otherApp).toContainText('Legal notices');
      await app.screenshot({ path: test.info().outputPath('android-system-browser.png') });
      phone.pressBack();
      await expect(otherApp).toHaveCount(0);
      await expect(terms).toBeVisible();
      await expect(app).toHaveURL(/\/privacy-policy-and-toc-agreement\/terms-and-conditions$/);
      await app.locator('app-terms-and-conditions ion-back-button').click();
    });

    const policy = app.locator('app-privacy-policy dynamic-html');
    await test.step('a link relative to the document opens on the support site', async () => {
      await app.locator('#privacy-policy-checkbox .consent-document-link').click();
      await policy.getByRole('link', { name: 'contact page' }).click();
      await expect.poll(() => screen.systemBrowser.address).toBe(contactPageAddress);
      await expect(otherApp).toContainText('Contact us');
      phone.pressBack();
      await expect(otherApp).toHaveCount(0);
    });

    await test.step('a mail link: the mail app, left by the back button', async () => {
      await policy.locator(`a[href="mailto:${privacyContact}"]`).first().click();
      await expect.poll(() => screen.appLauncher.openedAddress).toBe(`mailto:${privacyContact}`);
      await expect(otherApp).toContainText(`To: ${privacyContact}`);
      await app.screenshot({ path: test.info().outputPath('android-mail-app.png') });
      phone.pressBack();
      await expect(otherApp).toHaveCount(0);
      await expect(alert(app)).toHaveCount(0);
      await expect(policy).toBeVisible();
    });

    await test.step('a mail link on a phone without a mail app: the app says so', async () => {
      screen.appLauncher.schemes.delete('mailto');
      await policy.locator(`a[href="mailto:${privacyContact}"]`).first().click();
      await expect(alert(app).locator('.alert-message')).toHaveText(noAppText);
      await expect(otherApp).toHaveCount(0);
    });
  });
});
