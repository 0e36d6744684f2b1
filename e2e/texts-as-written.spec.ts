import type { Locator, Page, TestInfo } from '@playwright/test';
import { defaultDemoPassword } from '../sim/accounts';
import { expect, test } from './support/fixtures';
import { untilAnimationsEnd } from './support/page-state';

// Texts are shown as written ("Ok", not "OK"): on every screen, every button shows the text it
// carries, in the letters it is written with.

const consentGiven = { isPrivacyPolicyAndTocApproved: 'true' };
const bundleTimeout = { timeout: 30_000 };
const buttons = 'ion-button, ion-back-button, ion-segment-button, ion-item-option, .alert-button';
const alertButtons = (page: Page): Locator => page.locator('ion-alert .alert-button');

/** Each visible button's text as written and as the page shows it (rendered, styles applied). */
async function buttonTexts(page: Page): Promise<{ written: string; shown: string }[]> {
  return page.locator(buttons).evaluateAll((elements) =>
    elements
      .filter((element) => (element as HTMLElement).checkVisibility())
      .map((element) => ({
        written: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
        shown: (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
      }))
      .filter(({ written }) => written !== ''),
  );
}

/** The screen's buttons, with `expected` among them, show their texts as written; a screenshot is kept. */
async function expectButtonsAsWritten(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  expected: string[],
): Promise<void> {
  const writtenTexts = async () => (await buttonTexts(page)).map(({ written }) => written);
  // An overlay's screen is in the page a moment before the overlay shows and starts its entrance.
  await expect.poll(writtenTexts).toEqual(expect.arrayContaining(expected));
  await untilAnimationsEnd(page);
  const texts = await buttonTexts(page);
  expect(texts.map(({ written }) => written)).toEqual(expect.arrayContaining(expected));
  expect(texts.map(({ shown }) => shown)).toEqual(texts.map(({ written }) => written));
  await page.screenshot({ path: testInfo.outputPath(`${screen}.png`) });
}

async function fillSignInForm(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input.login-username input').fill(username);
  await page.locator('ion-input.login-password input').fill(password);
  await page.locator('ion-button.login-submit').click();
}

test.describe('texts as written', () => {
  test('the sign-in page, its error pop-up and the maintenance notice', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp({ storage: { ...consentGiven, selectedRegion: 'US' } });
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await expectButtonsAsWritten(page, testInfo, 'sign-in', ['Sign In']);

    await fillSignInForm(page, 'us.customer@zentor.test', 'not the password');
    // A plain alert's own button, which its callers write "OK".
    await expect(alertButtons(page)).toHaveText(['OK'], { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'wrong-password-alert', ['OK']);
    await alertButtons(page).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await fillSignInForm(page, 'maintenance@zentor.test', defaultDemoPassword);
    const close = page.locator('zt-maintenance-mode ion-button.maintenance-close');
    await expect(close).toHaveText("Ok, I'll try again later", { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'maintenance-notice', [
      "Ok, I'll try again later",
    ]);
  });

  test('the endpoint configuration popup and the service provider name dialog', async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp({ storage: consentGiven });
    await page.locator('ion-input.login-username input').pressSequentially('plover@kite');
    const popup = page.locator('zt-select-inflation-popup');
    await expect(popup.locator('ion-button')).toHaveText(['Cancel', 'Save'], {
      useInnerText: true,
    });
    await expectButtonsAsWritten(page, testInfo, 'endpoint-popup', ['Cancel', 'Save']);
    await popup.locator('ion-button.inflation-cancel').click();
    await expect(popup).toHaveCount(0);
    // The footer makes room for the keyboard while the user name field has the focus.
    await page.locator('ion-input.login-username input').blur();

    await page.locator('.change-provider-link').click();
    const dialog = page.locator('zt-zt-msp-label-input-modal');
    await expect(dialog.locator('ion-button.msp-continue')).toHaveText('Continue', {
      useInnerText: true,
    });
    await expectButtonsAsWritten(page, testInfo, 'provider-name-dialog', ['Continue']);
    await dialog.locator('ion-button.msp-hint').click();
    await expect(alertButtons(page)).toHaveText(['Ok'], { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'provider-hint', ['Ok']);
  });

  test("a first sign-in's region pop-up and consent page, and the bundles' screens, menu and pop-up", async ({
    page,
    openApp,
  }, testInfo) => {
    await openApp();
    await expect(page.locator('app-login .login-form')).toBeVisible();
    await fillSignInForm(page, 'partner@zentor.test', defaultDemoPassword);
    await expect(page.locator('zt-region-popup')).toBeVisible();
    await expectButtonsAsWritten(page, testInfo, 'region-popup', []);
    await page.locator('zt-region-popup ion-radio[data-region="US"]').click();

    const consent = page.locator('app-privacy-policy-and-toc-agreement');
    await expect(consent).toBeVisible(bundleTimeout);
    await expect(consent.locator('ion-button')).toHaveText(['Continue'], { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'consent', ['Continue']);
    await page.locator('#toc-checkbox ion-checkbox').click();
    await page.locator('#privacy-policy-checkbox ion-checkbox').click();
    await page.locator('#terms-of-service-continue-btn').click();

    await expect(page.locator('wf-partner-page')).toBeVisible(bundleTimeout);
    await expect(page.locator('ion-loading')).toHaveCount(0, bundleTimeout);
    await expectButtonsAsWritten(page, testInfo, 'partner', []);
    await page.locator('ion-menu-button').locator('visible=true').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectButtonsAsWritten(page, testInfo, 'side-menu', []);
    await page.locator('zt-side-menu #region-side-menu-btn').click();

    const settings = page.locator('wf-settings-page');
    await expect(settings).toBeVisible(bundleTimeout);
    await settings.locator('ion-radio[data-region="Asia"]').click();
    const change = settings.locator('ion-button.wf-change-region');
    await expect(change).toHaveText('Change region', { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'settings', ['Change region']);
    await change.click();
    await expect(alertButtons(page)).toHaveText(['Cancel', 'Change'], { useInnerText: true });
    await expectButtonsAsWritten(page, testInfo, 'region-change-alert', ['Cancel', 'Change']);
  });
});
