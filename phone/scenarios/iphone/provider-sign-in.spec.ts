import type { WebDriver } from 'selenium-webdriver';
import { storageKeys } from '../../../src/app/core/shell.constants';
import type { EmulatedIPhone } from '../../emulator/webkit/emulated-iphone';
import { acmePortal, demoPassword, loadingErrorText } from '../../support/app-screens';
import { portalRememberedStorage, testDeviceStorage } from '../../support/fixtures';
import { expect, test } from '../../support/iphone-fixtures';
import { onPortal } from '../../support/iphone-portal';
import {
  expectDashboardDrawn,
  screenshot,
  shown,
  storedValues,
  tap,
  textOf,
  typeInto,
  until,
} from '../../support/iphone-screen';

async function signInOnPortal(portal: WebDriver): Promise<void> {
  expect(await textOf(portal, 'h1')).toBe('Sign in');
  await (await shown(portal, 'input[name="email"]')).sendKeys('portal.user@acme.test');
  await (await shown(portal, 'input[name="password"]')).sendKeys(demoPassword);
  await tap(portal, 'button[type="submit"]');
}

/** Signed in through the portal: the browser is closed and the dashboard drawn. */
async function expectSignedInThroughPortal(iphone: EmulatedIPhone): Promise<void> {
  await expectDashboardDrawn(iphone.app);
  await until(async () => !iphone.inAppBrowser.isOpen, 'the in-app browser to close');
  expect((await storedValues(iphone.app))[storageKeys.mspLink]).toBe(acmePortal);
}

test.describe('provider sign-in on the iPhone', () => {
  test('a provider name opens its portal in the in-app browser; signing in there leads to the dashboard', async ({
    iphone,
  }) => {
    const app = await iphone.launch();
    await tap(app, '.change-provider-link');
    await typeInto(app, 'zt-zt-msp-label-input-modal [data-testid="msp-label"]', 'acme');
    await tap(app, 'zt-zt-msp-label-input-modal [data-testid="msp-continue"]');
    await onPortal(iphone, async (portal) => {
      await screenshot(portal, test.info().outputPath('iphone-portal.png'));
      await signInOnPortal(portal);
    });
    await expectSignedInThroughPortal(iphone);
    expect(
      iphone.inAppBrowser.history.some((url) => /\/mobileapp\/authonly\/[^/]+\/t\//.test(url)),
    ).toBe(true);
  });

  test.describe('with the portal remembered', () => {
    test.use({ deviceStorage: portalRememberedStorage });

    test('after a silent retry and a RELOAD, which clear the browser, the app still has everything it stored', async ({
      iphone,
      iosSim,
    }) => {
      await iosSim.setScenario({ portalTechnicalError: 'always' });
      const app = await iphone.launch();
      // The first error page starts over in a new browser with cleared data; the second one is shown.
      expect(await textOf(app, 'ion-alert .alert-message')).toBe(loadingErrorText);
      expect(
        await app.executeScript(
          "return [...document.querySelectorAll('ion-alert button')].map((b) => b.textContent.trim())",
        ),
      ).toEqual(['Change Service Provider', 'Sign in with password', 'RELOAD']);
      const openedWith = iphone.calls
        .filter((call) => call.plugin === 'InAppBrowser' && call.method === 'open')
        .map((call) => String((call.args as unknown[])[2]));
      expect(openedWith).toHaveLength(2);
      expect(openedWith[1]).toContain('clearcache=yes');
      await screenshot(app, test.info().outputPath('iphone-loading-error.png'));

      await iosSim.setScenario({ portalTechnicalError: 'off' });
      // RELOAD, the last of the buttons.
      await tap(app, 'ion-alert button:last-of-type');
      await onPortal(iphone, signInOnPortal);
      await expectSignedInThroughPortal(iphone);

      // What the phone was set up with, but the two addresses a portal sign-in points at the portal.
      const stored = await storedValues(app);
      expect(stored).toMatchObject({
        ...testDeviceStorage,
        [storageKeys.inflationConfigConstants.brennBaseUrl.us]: acmePortal,
        [storageKeys.inflationConfigConstants.tenantBaseUrl]: acmePortal,
        [storageKeys.mspLink]: acmePortal,
      });
      // The native HTTP client's cookie jar holds the portal's API key cookies.
      expect(stored['__advancedHttpCookieStore__']).toContain('API-KEY');
    });

    test("the portal's Cancel brings the sign-in page with password sign-in and another provider; the provider stays", async ({
      iphone,
    }) => {
      const app = await iphone.launch();
      await onPortal(iphone, async (portal) => {
        // Its toolbar at the top, as CDVWKInAppBrowser lays it out for toolbar=yes: the one way out.
        expect(await textOf(portal, '[role="toolbar"] button')).toBe('Cancel');
        await screenshot(portal, test.info().outputPath('iphone-portal-toolbar.png'));
        // A full-screen window cannot be swiped away.
        expect(iphone.inAppBrowser.swipeDown()).toBe(false);
        await tap(portal, '[role="toolbar"] button');
      });
      await until(async () => !iphone.inAppBrowser.isOpen, 'the in-app browser to close');
      await shown(app, 'app-login .login-form');
      expect(await textOf(app, '.change-provider-link')).toBe('Change Service Provider');
      expect((await storedValues(app))[storageKeys.mspLink]).toBe(acmePortal);
      await screenshot(app, test.info().outputPath('iphone-portal-left.png'));

      await tap(app, '.change-provider-link');
      await typeInto(app, 'zt-zt-msp-label-input-modal [data-testid="msp-label"]', 'acme');
      await tap(app, 'zt-zt-msp-label-input-modal [data-testid="msp-continue"]');
      await onPortal(iphone, signInOnPortal);
      await expectSignedInThroughPortal(iphone);
    });

    test('a page the portal opens with a link with a target loads in the same view, whose back arrow returns to the sign-in', async ({
      iphone,
    }) => {
      await iphone.launch();
      await onPortal(iphone, async (portal) => {
        await tap(portal, 'a[target="_blank"]');
        await until(async () => (await textOf(portal, 'h1')) === 'Help', 'the Help page');
        expect(iphone.inAppBrowser.history.at(-1)).toBe(`${acmePortal}/help`);
        await tap(portal, '[role="toolbar"] button[aria-label="◄"]');
        await until(async () => (await textOf(portal, 'h1')) === 'Sign in', 'the sign-in page');
        await signInOnPortal(portal);
      });
      await expectSignedInThroughPortal(iphone);
      expect(
        iphone.calls.filter((call) => call.plugin === 'InAppBrowser' && call.method === 'open'),
      ).toHaveLength(1);
    });

    test("a script's window.open opens nothing: the plugin's web view has no delegate that makes windows", async ({
      iphone,
    }) => {
      await iphone.launch();
      await onPortal(iphone, async (portal) => {
        await tap(portal, 'main button[type="button"]');
        // A navigation that comes later: had window.open loaded anything, it would stand before it.
        await tap(portal, 'a[target="_blank"]');
        await until(async () => (await textOf(portal, 'h1')) === 'Help', 'the Help page');
      });
      expect(iphone.inAppBrowser.history.filter((url) => url.endsWith('/privacy'))).toEqual([]);
      expect(iphone.inAppBrowser.isShown).toBe(true);
    });

    test('a portal page that loads again while loading (a cancelled navigation) does not fail the sign-in', async ({
      iphone,
      iosSim,
    }) => {
      await iosSim.setScenario({ portalNavigatesWhileLoading: 'once' });
      await iphone.launch();
      await onPortal(iphone, signInOnPortal);
      await expectSignedInThroughPortal(iphone);
      // WebKit cancelled the first load, and the plugin passed that on as a failed load.
      expect(iphone.inAppBrowser.events).toContainEqual(
        expect.objectContaining({ type: 'loaderror', code: -999 }),
      );
      expect(
        iphone.calls.filter((call) => call.plugin === 'InAppBrowser' && call.method === 'open'),
      ).toHaveLength(1);
    });
  });
});
