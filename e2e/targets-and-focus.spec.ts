/*
 * Checks in a real browser that controls are big enough to tap, that focus and errors can be seen,
 * that contrast and table spacing hold, and that links work from the keyboard. The tests measure
 * what the browser computed or painted: boxes, computed styles and screenshot pixels. Each test
 * first opens the app through the openApp fixture or signInToDashboard, then waits for the screen
 * it needs, since a box or colour read too early describes a passing state. The helpers at the top
 * do the measuring and the arithmetic; the limits are asserted in the tests, except the target
 * size, which its helper asserts itself.
 */
import type { Locator, Page } from '@playwright/test';
import { customer, openSideMenu, signInToDashboard } from './support/dashboard';
import { expect, test } from './support/fixtures';
import { PNG } from 'pngjs';
import { untilAnimationsEnd } from './support/page-state';

/**
 * Red, green and blue from 0 to 255, without alpha.
 */
type Rgb = [number, number, number];

/**
 * Storage values are strings, so the consent flag is the text 'true'. With both entries present
 * the app opens on the sign-in page.
 */
const consentGiven = { selectedRegion: 'US', isPrivacyPolicyAndTocApproved: 'true' };
const minimumTarget = 44;

/** Every control's hit area (the box that takes the tap) is at least 44 by 44. */
async function expectTargetsLargeEnough(controls: Record<string, Locator>): Promise<void> {
  // Undersized controls are gathered and compared with an empty list at the end, so one failing
  // run names all of them with their sizes.
  const small: string[] = [];
  for (const [name, control] of Object.entries(controls)) {
    const box = await control.boundingBox();
    // A control that is not rendered has no box. Throwing keeps it from counting as large enough.
    if (!box) throw new Error(`${name} is not laid out`);
    // Half a pixel of slack absorbs fractional layout: 43.6 wide passes, 43.4 fails and is
    // reported as 43.
    if (box.width < minimumTarget - 0.5 || box.height < minimumTarget - 0.5)
      small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }
  expect(small).toEqual([]);
}

/** Relative luminance of the colour the focused button shows: its background under its focus overlay. */
function focusLook(button: Locator) {
  return button.evaluate((host) => {
    // Code run by evaluate uses the plain DOM, where querySelector does not enter a shadow root,
    // so the inner button is fetched through the host's shadowRoot.
    const native = host.shadowRoot!.querySelector('.button-native')!;
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.1)" gives [0, 0, 0, 0.1], while
    // "rgb(0, 0, 0)" gives three numbers and no alpha.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const base = channels(getComputedStyle(native).backgroundColor);
    const after = getComputedStyle(native, '::after');
    const overlay = channels(after.backgroundColor);
    // The overlay's strength is the pseudo-element's opacity times its colour's own alpha, which
    // counts as 1 when the colour lists none.
    const alpha = Number(after.opacity) * (overlay[3] ?? 1);
    // Ordinary alpha blending per channel: a 255 overlay at strength 0.24 over a base of 100 shows
    // 255 * 0.24 + 100 * 0.76 = 137.2.
    const shown = [0, 1, 2].map((i) => overlay[i] * alpha + base[i] * (1 - alpha));
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (rgb: number[]) =>
      0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
    const ring = getComputedStyle(native);
    // Plain numbers are returned because the result has to be serialised on its way from the page
    // to the test. An outline whose style is none counts as width 0, whatever width is set.
    return {
      restingLuminance: luminance(base),
      focusedLuminance: luminance(shown),
      ringWidth: ring.outlineStyle === 'none' ? 0 : parseFloat(ring.outlineWidth),
    };
  });
}

/** WCAG's contrast ratio of two sRGB colours. */
function contrastRatio(a: Rgb, b: Rgb): number {
  const luminance = (rgb: Rgb) => {
    // Channels are gamma-encoded, so each is turned into linear light before the weighted sum; the
    // weights add up to 1, which puts white at 1 and black at 0.
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(rgb[0]) + 0.7152 * linear(rgb[1]) + 0.0722 * linear(rgb[2]);
  };
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast of an image's most distinct pixel (an icon's ink) against the colour behind it. */
function bestContrast(image: Buffer, background: Rgb): number {
  const png = PNG.sync.read(image);
  // 1 is the ratio of a colour against itself, the lowest there can be.
  let best = 1;
  // pngjs hands out four bytes per pixel, red, green, blue and alpha, hence the step of 4; the
  // alpha byte is not read.
  for (let at = 0; at < png.data.length; at += 4) {
    const pixel: Rgb = [png.data[at], png.data[at + 1], png.data[at + 2]];
    best = Math.max(best, contrastRatio(pixel, background));
  }
  return best;
}

/** Tabs until `target` holds the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<void> {
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    // An Ionic control keeps the real focus on an element inside itself, so the target also counts
    // as reached when the focus is within it.
    if (await target.evaluate((el) => el.matches(':focus-within') || el === document.activeElement))
      return;
  }
  throw new Error(`${target.toString()} was not reached with Tab`);
}

test.describe('tap targets of at least 44 by 44', () => {
  test('the sign-in page: Remember Me, Forgot Password, Change Service Provider, Sign In', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    await expect(page.locator('app-login .change-provider-footer')).toBeVisible();
    await expectTargetsLargeEnough({
      'Remember Me row': page.locator('.remember-me .zt-checkbox-container'),
      'Remember Me box': page.locator('.remember-me ion-checkbox'),
      'Forgot Password': page.locator('.forgot-password-link'),
      'Change Service Provider': page.locator('.change-provider-link'),
      'Sign In': page.locator('ion-button.login-submit'),
    });
  });

  test("the provider dialog's Back, Help and Continue", async ({ page, openApp }) => {
    await openApp({ storage: consentGiven });
    await page.locator('.change-provider-link').click();
    await expect(page.getByTestId('msp-continue')).toBeVisible();
    // The dialog is animated on its way in, and a box measured during a transition need not have
    // its final size.
    await untilAnimationsEnd(page);
    await expectTargetsLargeEnough({
      Back: page.getByTestId('msp-back'),
      Help: page.getByTestId('msp-hint'),
      Continue: page.getByTestId('msp-continue'),
    });
    await page.screenshot({ path: test.info().outputPath('provider-dialog.png') });
  });

  test("the endpoint popup's Cancel and Save", async ({ page, openApp }) => {
    await openApp({ storage: consentGiven });
    // Typed key by key, so the app sees the input grow as it does under a user's hands; the popup
    // is expected without leaving the field.
    await page.locator('ion-input.login-username input').pressSequentially('plover@kite');
    const popup = page.locator('zt-select-inflation-popup');
    await expect(popup).toBeVisible();
    await untilAnimationsEnd(page);
    await expectTargetsLargeEnough({
      Cancel: popup.locator('ion-button.inflation-cancel'),
      Save: popup.locator('ion-button.inflation-save'),
    });
  });

  test("the consent page's Continue", async ({ page, openApp }) => {
    // No storage is preset, unlike in the sign-in tests, so consent has not been given and the
    // page still asks for it.
    await openApp({ path: 'privacy-policy-and-toc-agreement' });
    await expect(page.locator('#toc-title')).toHaveText('Terms of Service');
    await expectTargetsLargeEnough({ Continue: page.locator('#terms-of-service-continue-btn') });
  });

  test("the dashboard's profile button and the profile screen's buttons", async ({
    page,
    openApp,
  }) => {
    await signInToDashboard(page, openApp);
    const profileButton = page.locator(
      'wf-dashboard-charts-page ion-toolbar ion-buttons[slot="end"] ion-button',
    );
    await expectTargetsLargeEnough({ 'profile button': profileButton });
    await page.screenshot({ path: test.info().outputPath('dashboard.png') });
    await profileButton.click();
    // The two buttons are told apart by position alone, so a change of their order on the profile
    // screen changes which name a failure reports.
    const actions = page.locator('wf-user-profile-page .wf-actions ion-button');
    await expect(actions.first()).toBeVisible();
    await expectTargetsLargeEnough({
      'Back to dashboard': actions.nth(0),
      Settings: actions.nth(1),
    });
  });
});

test.describe('a focus ring that does not look disabled', () => {
  // Each reach function brings its screen to the point where the button can be tabbed to, leaves
  // the focus in a field before it, and returns the button.
  const cases: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'Sign In',
      reach: async (page) => {
        await page.locator('ion-input.login-username input').fill(customer.username);
        await page.locator('ion-input.login-password input').fill(customer.password);
        await page.locator('ion-input.login-password input').focus();
        return page.locator('ion-button.login-submit');
      },
    },
    {
      name: "the provider dialog's Continue",
      reach: async (page) => {
        await page.locator('.change-provider-link').click();
        await page.getByTestId('msp-label').locator('input').fill('acme');
        return page.getByTestId('msp-continue');
      },
    },
  ];
  for (const { name, reach } of cases) {
    test(`${name}, reached with Tab, keeps its colour and shows a ring`, async ({
      page,
      openApp,
    }) => {
      await openApp({ storage: consentGiven });
      await expect(page.locator('app-login .change-provider-footer')).toBeVisible();
      const button = await reach(page);
      await tabTo(page, button);
      // Ionic's focus styling hangs on this class, so waiting for it keeps focusLook from reading
      // the resting style.
      await expect(button).toHaveClass(/ion-focused/);
      const look = await focusLook(button);
      // A lower luminance is a darker colour. The focused button may stay the same or darken, but
      // a lighter, washed-out look fails.
      expect(look.focusedLuminance).toBeLessThanOrEqual(look.restingLuminance);
      expect(look.ringWidth).toBeGreaterThanOrEqual(2);
      await page.screenshot({ path: test.info().outputPath('focused.png') });
    });
  }
});

test.describe('fields that say what is wrong', () => {
  const cases = [
    { field: 'ion-input.login-username', reason: 'Sign In needs your e-mail address.' },
    { field: 'ion-input.login-password', reason: 'Sign In needs your password.' },
  ];
  for (const { field, reason } of cases) {
    test(`${field} left empty says why, tied to the field`, async ({ page, openApp }) => {
      await openApp({ storage: consentGiven });
      const input = page.locator(`${field} input`);
      // Focusing and leaving without typing is what marks the field as touched while it is still
      // empty.
      await input.focus();
      await input.blur();
      await expect(page.locator(`${field}`)).toHaveClass(/ion-touched/);
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      const describedBy = await input.getAttribute('aria-describedby');
      // Without this check a missing attribute would put the text "null" into the selector below,
      // and the failure would point at the wrong thing.
      expect(describedBy).toBeTruthy();
      // The id is looked up inside the field's own element, so a message elsewhere on the page
      // does not satisfy the test.
      await expect(page.locator(`${field} [id="${describedBy}"]`)).toHaveText(reason);
      await expect(page.locator(`${field} [id="${describedBy}"]`)).toBeVisible();
    });
  }

  test('the e-mail reason is the one message under the user name, tied to the field', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    const input = page.locator('ion-input.login-username input');
    await input.fill('plover');
    await input.blur();
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    const describedBy = await input.getAttribute('aria-describedby');
    // A string given to toHaveText must match the element's whole text, so a second message inside
    // the same element would fail here.
    await expect(page.locator(`ion-input.login-username [id="${describedBy}"]`)).toHaveText(
      'Sign In needs a valid e-mail address, such as name@example.com.',
    );
  });

  test('a password of one character does not turn the outline green', async ({ page, openApp }) => {
    await openApp({ storage: consentGiven });
    const field = page.locator('ion-input.login-password');
    await field.locator('input').pressSequentially('x');
    // One character already makes the field valid. Waiting for that state matters, since the
    // outline colour is only of interest once the field counts as valid.
    await expect(field).toHaveClass(/ion-valid/);
    // The computed value of a custom property has its var() references resolved, so the two
    // colours can be compared as text; trim removes surrounding white space.
    const highlight = await field.evaluate((el) =>
      getComputedStyle(el).getPropertyValue('--highlight-color').trim(),
    );
    const primary = await field.evaluate((el) =>
      getComputedStyle(el).getPropertyValue('--ion-color-primary').trim(),
    );
    expect(highlight).toBe(primary);
    await page.screenshot({ path: test.info().outputPath('password-one-character.png') });
  });
});

test.describe('contrast and readable tables', () => {
  test('the "Back to my provider" entry\'s icon stands out 3:1 against its row', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: { isPrivacyPolicyAndTocApproved: 'true' } });
    await page.locator('.change-provider-link').click();
    await page.getByTestId('msp-label').locator('input').fill('acme');
    await page.getByTestId('msp-continue').click();
    // The provider's sign-in form is in an iframe of the in-app browser, so its fields are reached
    // through a frame locator that matches only while the browser is shown.
    const portal = page.frameLocator('[data-testid="in-app-browser"][data-state="shown"] iframe');
    await portal.locator('input[name="email"]').fill('portal.user@acme.test');
    await portal.locator('input[name="password"]').fill(customer.password);
    await portal.locator('button[type="submit"]').click();
    await expect(page.locator('wf-dashboard-charts-page')).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
    await openSideMenu(page);
    const row = page.locator('#msp-home-side-menu-btn');
    await expect(row).toBeVisible();
    await untilAnimationsEnd(page);
    // Keeps the first three numbers of the computed colour and drops an alpha if there is one:
    // "rgb(10, 20, 30)" becomes [10, 20, 30].
    const background = await row.evaluate((el) =>
      (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
    );
    // Only the icon is captured, so the row's text cannot supply the pixel with the best contrast.
    const icon = await row.locator('.zt-side-menu-item-icon').screenshot();
    expect(bestContrast(icon, background as Rgb)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: test.info().outputPath('provider-entry.png') });
  });

  test("the privacy policy's cookie table keeps its columns apart", async ({ page, openApp }) => {
    await openApp({ path: 'privacy-policy-and-toc-agreement' });
    await page.locator('#privacy-policy-checkbox .consent-document-link').click();
    const table = page.locator('app-privacy-policy .cookie-table');
    await expect(table).toBeVisible();
    // In every row the text of one cell ends well before the next cell's text starts; the widest
    // text of a column shows whether the columns run together.
    const narrowest = await table.evaluate((element) => {
      // A range over the cell's contents measures the text itself; the cell's own box would
      // include padding and spare width and hide how close the words are.
      const textBox = (cell: Element) => {
        const range = document.createRange();
        range.selectNodeContents(cell);
        return range.getBoundingClientRect();
      };
      const gaps = [...element.querySelectorAll('tr')].flatMap((row) => {
        const cells = [...row.children];
        // After slice(1) the index i points at the cell before the current one: the second cell
        // comes with i = 0 and is compared with cells[0].
        return cells.slice(1).map((cell, i) => textBox(cell).left - textBox(cells[i]).right);
      });
      return Math.min(...gaps);
    });
    expect(narrowest).toBeGreaterThanOrEqual(16);
    await untilAnimationsEnd(page);
    await table.screenshot({ path: test.info().outputPath('cookie-table.png') });
  });
});

test.describe('keyboard operation', () => {
  test('Forgot Password and Change Service Provider open with Enter and with Space', async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: consentGiven });
    await expect(page.locator('app-login .change-provider-footer')).toBeVisible();
    // Playwright takes a single space character as the Space key. Both links are tried with one
    // key before the next round starts.
    for (const key of ['Enter', ' ']) {
      await page.locator('.change-provider-link').focus();
      await page.keyboard.press(key);
      await expect(page.getByTestId('msp-continue')).toBeVisible();
      await page.getByTestId('msp-back').click();
      // The dialog has to be gone before the next link is focused, since an open modal can keep
      // the focus to itself.
      await expect(page.locator('zt-zt-msp-label-input-modal')).toHaveCount(0);

      await page.locator('.forgot-password-link').focus();
      await page.keyboard.press(key);
      await expect(
        page
          .getByTestId('system-browser')
          .frameLocator('[data-testid="system-browser-frame"]')
          .locator('h1.article-title'),
      ).toHaveText('Reset your password');
      // Reloading clears the system browser away for the next key. The preset storage survives it,
      // because openApp writes its entries once per test and the app's origin keeps them.
      await page.reload();
      await expect(page.locator('app-login .change-provider-footer')).toBeVisible();
    }
  });
});
