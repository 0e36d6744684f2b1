/*
 * Opens portals that never get as far as a usable sign-in page and checks which ways on the user
 * is given. Faults go through `failTwice`, since the first one is answered by a silent retry and
 * the second reaches the user. A portal that merely hangs takes another path: a time limit ends it
 * at the first attempt. The buttons of the resulting pop-up are then pressed to see that the
 * provider is let go.
 */
import { vi } from 'vitest';
import type { FakeInAppBrowserObject } from '../../../../testing/fake-in-app-browser';
import { settle } from '../../../../testing/settle';
import { storageKeys } from '../login.constants';
import { MspSignInHarness, authUrl, portal, usFrontEnd } from '../testing/msp-sign-in-harness';
import { portalReadyTimeLimitMs } from './portal-browser-session';
import en from '../../../../assets/i18n/en.json';

/** The ways a portal fails to show its sign-in page, each twice (the silent retry, then the user). */
const failures: [string, (browser: FakeInAppBrowserObject) => void][] = [
  [
    'an error text',
    (browser) => {
      browser.setPageText('Technical error');
      browser.loadStop(authUrl);
    },
  ],
  [
    'a refused connection',
    (browser) => browser.loadError(authUrl, 'net::ERR_CONNECTION_REFUSED', -6),
  ],
  ['a bad certificate', (browser) => browser.loadError(authUrl, 'net::ERR_CERT_INVALID', -2)],
];

describe('MspSignInService: a portal that fails to show offers a way on without it', () => {
  let harness: MspSignInHarness;

  beforeEach(async () => (harness = await MspSignInHarness.create()).cleanUp);

  // Stores the link up front, so a later `null` proves it was removed. The second fault goes to
  // `browsers.last`, the replacement made by the silent retry, and the returned text is the result
  // of the first opening.
  async function failTwice(fault: (browser: FakeInAppBrowserObject) => void): Promise<string> {
    localStorage.setItem(storageKeys.mspLink, portal);
    const { browser, outcome } = await harness.openPortal();
    fault(browser);
    await settle();
    fault(harness.browsers.last);
    await settle();
    return outcome;
  }

  it.each(failures)(
    'after %s: another provider, the password form, or Reload',
    async (_case, fault) => {
      expect(await failTwice(fault)).toMatch(/^rejected/);
      expect(harness.messages.last.message).toBe(
        en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
      );
      expect(harness.messages.buttonTexts()).toEqual([
        en.CHANGE_SERVICE_PROVIDER,
        en.SIGN_IN_WITH_PASSWORD,
        en.CANCEL,
        'RELOAD',
      ]);
    },
  );

  it.each([
    ['Change Service Provider', 'changeServiceProviderRequested'],
    ['Sign in with password', 'portalLeft'],
  ] as const)(
    '%s lets go of the provider, on the sign-in page, and says so',
    async (button, event) => {
      // Starting on another route makes `/login` at the end proof of a navigation.
      await harness.router.navigateByUrl('/elsewhere');
      // Index 1 picks the refused connection, so reordering `failures` changes the fault used
      // here.
      await failTwice(failures[1][1]);
      const told = vi.fn();
      harness.service[event].subscribe(told);

      await harness.messages.button(button).handler?.(undefined);
      await settle();

      expect(told).toHaveBeenCalledOnce();
      expect(harness.router.url).toBe('/login');
      expect(harness.service.isMspLogin).toBe(false);
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        usFrontEnd,
      );
      expect(harness.appInfo.exitCalls).toBe(0);
      // Both browsers stem from `failTwice`; the button itself must open no third one.
      expect(harness.browsers.created).toHaveLength(2);
    },
  );

  describe('a portal that never finishes loading', () => {
    it('is given up after the time limit, at once to the user, with the same ways on', async () => {
      harness.splash.show();
      const { browser, outcome } = await harness.openPortal();
      const dispose = vi.spyOn(browser, 'dispose');
      // Stops 1 ms short of the limit, where nothing may have happened yet; the next millisecond
      // gives the portal up.
      await vi.advanceTimersByTimeAsync(portalReadyTimeLimitMs - 1);
      expect(harness.messages.popups).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);

      expect(await outcome).toMatch(/^rejected: .*did not finish loading/);
      // No silent second try: a portal this slow would only keep the user waiting as long again.
      expect(harness.browsers.created).toHaveLength(1);
      expect(dispose).toHaveBeenCalled();
      expect(harness.splash.visible).toBe(false);
      expect(harness.messages.buttonTexts()).toContain(en.SIGN_IN_WITH_PASSWORD);
    });

    it('is not given up once its sign-in page has shown, however long the user takes', async () => {
      const { browser, outcome } = await harness.openPortal();
      browser.loadStop(authUrl);
      await settle();
      // A page that has been shown ends the time limit for good. Four times the limit passes
      // without a pop-up, and the same browser can still complete the sign-in.
      await vi.advanceTimersByTimeAsync(portalReadyTimeLimitMs * 4);
      expect(harness.messages.popups).toHaveLength(0);
      await harness.signInOnPortal(browser);
      expect(await outcome).toBe('fulfilled');
    });
  });
});
