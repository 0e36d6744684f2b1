/*
 * Checks what a screen reader or keyboard user meets: axe findings on the main screens, and
 * dialogs that have a name, take the focus and hand it back. The whole set runs at two viewport
 * sizes. mainScreens pairs a title with a function that leads to the screen, and graveFindings
 * then scans it. pressWithKeyboard and expectFocusWithin both rest on isFocusWithin, which follows
 * the focus into shadow trees. Tests that expect the focus back open the dialog with
 * pressWithKeyboard, so the control is known to have had the focus before.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { customer, signInToDashboard } from './support/dashboard';
import { expect, test, type OpenAppOptions } from './support/fixtures';
import { untilAnimationsEnd } from './support/page-state';

const usernameField = (page: Page): Locator => page.locator('ion-input.login-username input');
const passwordField = (page: Page): Locator => page.locator('ion-input.login-password input');
/**
 * Points at the native button inside the ion-button, since that is the element holding the focus.
 * Playwright's CSS selectors pass through open shadow trees to find it.
 */
const signInButton = (page: Page): Locator => page.locator('ion-button.login-submit button');
const changeProvider = (page: Page): Locator => page.locator('app-login .change-provider-link');

type OpenApp = (options?: OpenAppOptions) => Promise<void>;

/**
 * Moves the focus to the control, as Tab would, and presses it with Enter. The focus is set again
 * until it holds: a page that has just come gives itself the focus once its entry has run.
 */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await control.focus();
      return isFocusWithin(control);
    })
    .toBe(true);
  // The key goes to whatever has the focus, not to the control as such, so it may be pressed only
  // after the poll above has held.
  await control.page().keyboard.press('Enter');
}

function isFocusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    let active: Element | null = document.activeElement;
    // For a focus inside a shadow tree the document names just the host. Each turn goes one tree
    // deeper, for instance from an ion-button to the native button in it, until no inner focus is
    // left.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // contains stops at a shadow boundary, so the target's own shadow tree is asked separately.
    // The target itself counts as well, which covers a dialog or page that takes the focus as a
    // whole.
    return (
      !!active &&
      (element === active ||
        element.contains(active) ||
        element.shadowRoot?.contains(active) === true)
    );
  });
}

/** True once the element (or something inside it, shadow trees included) has the focus. */
async function expectFocusWithin(target: Locator): Promise<void> {
  // Dialogs and pages move the focus some time after they appear or close, so one look could come
  // too early.
  await expect.poll(() => isFocusWithin(target)).toBe(true);
}

/**
 * Serious and critical findings of every rule, good practice included (unnamed dialogs are one),
 * inside `scope`. The viewport rule is left out: the app keeps the page from zooming on purpose.
 * The development panel plays the phone and is no screen of the app.
 */
async function graveFindings(page: Page, scope: string): Promise<string[]> {
  // A scan in the middle of a fade would judge half-transparent colours and could report a
  // contrast that no user is left with.
  await untilAnimationsEnd(page);
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['meta-viewport'])
    .exclude('zt-dev-panel')
    .include(scope)
    .analyze();
  // Each finding becomes one line, the rule's id followed by the selectors of the elements
  // concerned. Callers compare the list with an empty one, so a failure prints what is wrong and
  // where. Findings of minor or moderate impact are dropped.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

const consentPath = 'privacy-policy-and-toc-agreement';

/** The main screens as a user reaches them. */
const mainScreens: [string, (page: Page, openApp: OpenApp) => Promise<void>][] = [
  [
    'the sign-in page',
    async (page, openApp) => {
      await openApp();
      // Each of these functions ends by waiting for content of its own screen, because the scan
      // starts as soon as it returns and would otherwise look at a page still being built.
      await expect(changeProvider(page)).toBeVisible();
    },
  ],
  [
    'the consent page',
    async (page, openApp) => {
      await openApp({ path: consentPath });
      await expect(page.locator('#toc-title')).toBeVisible();
    },
  ],
  [
    'the terms',
    async (page, openApp) => {
      await openApp({ path: consentPath });
      await page.locator('#toc-checkbox .consent-document-link').click();
      // The viewer element can be there before its document is, so the wait is for text inside it.
      await expect(page.locator('app-terms-and-conditions dynamic-html')).toContainText('Privacy');
    },
  ],
  [
    'the dashboard',
    async (page, openApp) => {
      await signInToDashboard(page, openApp);
      await expect(page.locator('wf-dashboard-reports canvas')).toBeVisible();
    },
  ],
  [
    'the open side menu',
    async (page, openApp) => {
      await signInToDashboard(page, openApp);
      await page.locator('wf-dashboard-charts-page ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  ],
];

for (const viewport of [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
]) {
  test.describe(`a screen reader at ${viewport.width}x${viewport.height}`, () => {
    // Applies to the tests of this describe block, so each of the two rounds gets pages of its own
    // size.
    test.use({ viewport });

    for (const [name, reach] of mainScreens) {
      test(`${name} has no serious or critical finding`, async ({ page, openApp }) => {
        await reach(page, openApp);
        expect(await graveFindings(page, 'ion-app')).toEqual([]);
      });
    }

    test('the region pop-up is a named dialog that takes the focus and gives it back to Sign In', async ({
      page,
      openApp,
    }) => {
      // No region is stored here, so Sign In has to ask for one. The tests below that store
      // selectedRegion go past this pop-up.
      await openApp();
      await usernameField(page).fill(customer.username);
      await passwordField(page).fill(customer.password);
      await pressWithKeyboard(signInButton(page));
      const dialog = page.getByRole('dialog', { name: 'Select Region' });
      await expect(dialog).toBeVisible();
      await expectFocusWithin(dialog);
      expect(await graveFindings(page, 'ion-modal')).toEqual([]);
      await page.keyboard.press('Escape');
      // The pop-up must have left the page before the focus is checked, as it is handed back on
      // closing.
      await expect(page.locator('zt-region-popup')).toHaveCount(0);
      await expectFocusWithin(signInButton(page));
    });

    test('an error alert is named by its title and gives the focus back to the control the user came from', async ({
      page,
      openApp,
    }) => {
      await openApp({ storage: { selectedRegion: 'US' } });
      await usernameField(page).fill(customer.username);
      // A wrong password brings up the error alert this test is about.
      await passwordField(page).fill('not-the-password');
      await pressWithKeyboard(signInButton(page));
      const alert = page.getByRole('alertdialog');
      await expect(alert).toBeVisible({ timeout: 30_000 });
      // Any name that is not empty will do; the wording of the title is not fixed here.
      await expect(alert).toHaveAccessibleName(/.+/);
      await expectFocusWithin(alert);
      await alert.getByRole('button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectFocusWithin(signInButton(page));
    });

    test('the provider name dialog and its help are named, and each gives the focus back', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await pressWithKeyboard(changeProvider(page));
      const dialog = page.getByRole('dialog', { name: 'Service Provider Name' });
      await expect(dialog).toBeVisible();
      await expectFocusWithin(dialog);
      expect(await graveFindings(page, 'ion-modal')).toEqual([]);

      // The dialog's role is drawn in the kit's shadow tree; its controls are the modal's own.
      const modal = page.locator('ion-modal');
      const help = modal.getByRole('button', { name: 'Help' });
      // Opens a second dialog on top of the first. The focus should go from the link to the
      // dialog, to Help, to the hint, and back the same way: closing the hint returns it to Help,
      // and closing the dialog returns it to the link.
      await pressWithKeyboard(help);
      const hint = page.getByRole('alertdialog');
      await expect(hint).toHaveAccessibleName(/.+/);
      await expectFocusWithin(hint);
      await hint.getByRole('button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectFocusWithin(help);

      await modal.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectFocusWithin(changeProvider(page));
    });

    test('the maintenance notice is a named dialog that takes the focus', async ({
      page,
      openApp,
    }) => {
      await openApp({ storage: { selectedRegion: 'US' } });
      await usernameField(page).fill('maintenance@zentor.test');
      await passwordField(page).fill(customer.password);
      // A plain click is enough here, as this test does not follow the focus back.
      await signInButton(page).click();
      const dialog = page.getByRole('dialog', { name: 'System Under Maintenance' });
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      await expectFocusWithin(dialog);
      expect(await graveFindings(page, 'ion-modal')).toEqual([]);
    });

    test("the side menu's entries are buttons, the selected one announced, and closing gives the focus back", async ({
      page,
      openApp,
    }) => {
      await signInToDashboard(page, openApp);
      const menuButton = page.locator('wf-dashboard-charts-page ion-menu-button button');
      await pressWithKeyboard(menuButton);
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      const menu = page.locator('ion-menu');
      await expect(menu.locator('#venues-side-menu-btn')).toHaveRole('button');
      await expect(menu.locator('.zt-side-menu-item.selected')).toHaveAttribute(
        'aria-current',
        'page',
      );
      // The check above shows that the selected entry carries the attribute; the count shows that
      // no other element in the menu does.
      await expect(menu.locator('[aria-current]')).toHaveCount(1);
      expect(await graveFindings(page, 'ion-menu')).toEqual([]);
      await page.keyboard.press('Escape');
      // Escape starts the closing, and the focus goes back to the button as part of it, so the
      // menu has to be closed before the focus is looked at.
      await expect(menu).not.toHaveClass(/show-menu/);
      await expectFocusWithin(menuButton);
    });

    test('after the session-expired Ok the sign-in page takes the focus', async ({
      page,
      openApp,
      sim,
    }) => {
      await signInToDashboard(page, openApp);
      // Ends the user's sessions on the simulated service while the dashboard is still open. The
      // profile link is then pressed to bring the alert out.
      await sim.expireSessions(customer.username);
      await page
        .locator('wf-dashboard-charts-page a[href$="external-modules/user-profile"]')
        .click();
      const alert = page.getByRole('alertdialog', { name: 'Session Expired' });
      await expect(alert).toBeVisible({ timeout: 30_000 });
      await expectFocusWithin(alert);
      await pressWithKeyboard(alert.getByRole('button'));
      await expect(page.locator('app-login .login-form')).toBeVisible();
      // The control that had the focus belonged to the alert, which is gone, so the focus must
      // land somewhere on the new page instead of being lost.
      await expectFocusWithin(page.locator('app-login'));
    });

    test('the link to the privacy policy in the terms is a link reached with Tab', async ({
      page,
      openApp,
    }) => {
      await openApp({ path: 'privacy-policy-and-toc-agreement' });
      await page.locator('#toc-checkbox .consent-document-link').click();
      const viewer = page.locator('app-terms-and-conditions');
      const link = viewer.getByRole('link', { name: 'Privacy Policy' }).first();
      await expect(link).toBeVisible();
      let reached = false;
      // Presses Tab until the link has the focus, 40 times at most. If the link is the third stop,
      // the loop ends after step 2 with the focus still on it, which the Enter below relies on.
      // Text that merely looks like a link would never be reached, and the check after the loop
      // would fail.
      for (let step = 0; step < 40 && !reached; step++) {
        await page.keyboard.press('Tab');
        reached = await link.evaluate((element) => element === document.activeElement);
      }
      expect(reached).toBe(true);
      await page.keyboard.press('Enter');
      // Retries until the policy's text has been loaded into the element, so an empty viewer does
      // not pass.
      await expect(page.locator('app-privacy-policy dynamic-html')).not.toBeEmpty();
    });
  });
}
