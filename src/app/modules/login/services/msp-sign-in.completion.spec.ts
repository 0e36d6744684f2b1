import { FakeInAppBrowserObject } from '../../../../testing/fake-in-app-browser';
import { settle } from '../../../../testing/settle';
import { storageKeys } from '../login.constants';
import {
  MspSignInHarness,
  usFrontEnd,
  portal,
  authUrl,
  logoPath,
} from '../testing/msp-sign-in-harness';
import en from '../../../../assets/i18n/en.json';

describe('MspSignInService: completing, retrying and leaving', () => {
  let harness: MspSignInHarness;

  beforeEach(async () => (harness = await MspSignInHarness.create()).cleanUp);

  describe('completing the sign-in', () => {
    it.each([
      { consentNeeded: false, toDashboard: true },
      { consentNeeded: true, toDashboard: false },
    ])(
      'consent needed: $consentNeeded (dashboard: $toDashboard); announces success 1000 ms after the navigation',
      async ({ consentNeeded, toDashboard }) => {
        harness.dashboard.consentNeeded = consentNeeded;
        const succeeded = vi.fn();
        harness.service.mspLoginSucceeded.subscribe(succeeded);
        const { browser } = await harness.openPortal();
        await harness.signInOnPortal(browser);

        expect(harness.router.url).toBe(toDashboard ? '/' : '/privacy-policy-and-toc-agreement');
        expect(harness.dashboard.dashboardEntries).toBe(toDashboard ? 1 : 0);
        expect(harness.messages.log).toEqual(['show FETCHING_DATA']);
        await vi.advanceTimersByTimeAsync(999);
        expect(succeeded).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(succeeded).toHaveBeenCalledTimes(1);
        expect(harness.messages.log).toEqual(['show FETCHING_DATA', 'hide']);
        browser.userExit();
        expect(harness.appInfo.exited).toBe(false);
      },
    );

    it('goes on without the logo when its request fails', async () => {
      const { browser } = await harness.openPortal();
      browser.loadStart(`${portal}/mobileapp/authonly/K/t/T1`);
      await settle();
      harness.http
        .expectOne('/api/mspservice/tenant/T1/logourl')
        .flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(harness.files.callsOf('download')).toEqual([]);
      expect(harness.dashboard.dashboardEntries).toBe(1);
    });

    it('a failed navigation shows the error pop-up, whose OK returns to the sign-in page and reloads the portal', async () => {
      harness.dashboard.failure = new Error('bundle missing');
      const succeeded = vi.fn();
      harness.service.mspLoginSucceeded.subscribe(succeeded);
      const { browser } = await harness.openPortal();
      await harness.signInOnPortal(browser);

      expect(harness.messages.last).toMatchObject({
        title: 'ERROR',
        message: en.ERROR_WHILE_FETCHING_DATA,
      });
      expect(harness.messages.buttonTexts()).toEqual(['Ok']);
      expect(harness.messages.log).toEqual(['show FETCHING_DATA', 'hide']);

      harness.previousRoute.previousUrl = '/external-modules/dashboard/charts?isRefreshing=false';
      await harness.messages.button('Ok').handler?.(undefined);
      await settle();
      expect(harness.browsers.created).toHaveLength(2);
      expect(harness.browsers.last.options.clearData).toBe(true);
      expect(harness.browsers.last.url).toBe(authUrl);
      expect(harness.splash.calls).toEqual([]);
      expect(succeeded).not.toHaveBeenCalled();
    });
  });

  describe('retries and errors', () => {
    const errorPage = (browser: FakeInAppBrowserObject, text: string): void => {
      browser.setPageText(text);
      browser.loadStop(authUrl);
    };
    const failedLoad = (browser: FakeInAppBrowserObject): void => browser.loadError(authUrl);

    it.each([
      {
        first: 'an error text',
        fault: (b: FakeInAppBrowserObject) => errorPage(b, 'Oops. Technical error (code 7)'),
      },
      { first: 'a failed load', fault: failedLoad },
    ])(
      'after $first starts over silently with cleared data, then shows the loading-error pop-up',
      async ({ fault }) => {
        harness.splash.show();
        const { browser: first, outcome } = await harness.openPortal();
        const dispose = vi.spyOn(first, 'dispose');
        fault(first);
        await settle();
        expect(dispose).toHaveBeenCalledOnce();

        expect(harness.browsers.created).toHaveLength(2);
        const second = harness.browsers.last;
        expect(second.options).toEqual({
          hidden: true,
          clearData: true,
          hardwareBackCloses: true,
          closeButtonCaption: en.CANCEL,
        });
        expect(first.closed).toBe(true);
        expect(harness.appInfo.exited).toBe(false);
        expect(harness.messages.popups).toEqual([]);

        errorPage(second, 'Something went wrong');
        await settle();
        expect(harness.browsers.created).toHaveLength(2);
        expect(harness.messages.last.message).toBe(
          en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
        );
        expect(harness.messages.last.title).toBeUndefined();
        expect(harness.splash.visible).toBe(false);
        expect(harness.messages.log).toEqual(['hide']);
        expect(await outcome).toBe('rejected: Something went wrong');
        expect(harness.appInfo.exited).toBe(false);
      },
    );

    it('a silent start-over that succeeds fulfils the first promise', async () => {
      const { browser: first, outcome } = await harness.openPortal();
      failedLoad(first);
      await settle();
      await harness.signInOnPortal(harness.browsers.last);
      expect(await outcome).toBe('fulfilled');
    });

    it.each([
      {
        os: 'android' as const,
        buttons: ['Change Service Provider', 'Sign in with password', 'Cancel', 'RELOAD'],
      },
      {
        os: 'ios' as const,
        buttons: ['Change Service Provider', 'Sign in with password', 'RELOAD'],
      },
    ])('on $os the loading-error pop-up offers $buttons', async ({ os, buttons }) => {
      harness.device.os = os;
      const { browser } = await harness.openPortal();
      failedLoad(browser);
      await settle();
      failedLoad(harness.browsers.last);
      await settle();
      expect(harness.messages.buttonTexts()).toEqual(buttons);
    });

    it('Cancel closes the app; RELOAD opens the stored portal afresh, showing errors at once', async () => {
      const { browser } = await harness.openPortal();
      failedLoad(browser);
      await settle();
      failedLoad(harness.browsers.last);
      await settle();

      await harness.messages.button('Cancel').handler?.(undefined);
      expect(harness.appInfo.exitCalls).toBe(1);

      await harness.messages.button('RELOAD').handler?.(undefined);
      await settle();
      expect(harness.browsers.created).toHaveLength(3);
      expect(harness.browsers.last.options.clearData).toBe(true);
      const popups = harness.messages.popups.length;
      failedLoad(harness.browsers.last);
      await settle();
      expect(harness.browsers.created).toHaveLength(3);
      expect(harness.messages.popups).toHaveLength(popups + 1);
    });

    it('events of a browser that was replaced change nothing', async () => {
      const { browser: first } = await harness.openPortal();
      failedLoad(first);
      await settle();
      first.loadStart(`${portal}/mobileapp/authonly/OLD/t/T0`);
      first.loadStop(authUrl);
      await settle();
      expect(harness.service.successfulLogin).toBe(false);
      expect(first.showCount).toBe(0);
      expect(harness.browsers.created).toHaveLength(2);
    });
  });

  describe('"exit"', () => {
    it('the user leaving the portal before signing in gets the sign-in page in credential mode; the provider stays', async () => {
      const left = vi.fn();
      harness.service.portalLeft.subscribe(left);
      const { browser } = await harness.openPortal();
      browser.loadStop(authUrl);
      await settle();
      browser.userExit();
      await settle();
      expect(harness.appInfo.exitCalls).toBe(0);
      expect(left).toHaveBeenCalledTimes(1);
      expect(harness.service.isMspLogin).toBe(false);
      expect(harness.service.leftPortal).toBe(true);
      expect(localStorage.getItem(storageKeys.mspLink)).toBe(portal);
    });

    it.each([
      { after: 'leaving the portal', leave: true, forgotten: true },
      { after: 'a portal still open', leave: false, forgotten: false },
    ])(
      'a password sign-in after $after forgets the provider: $forgotten',
      async ({ leave, forgotten }) => {
        harness.files.putFile(logoPath, 'png');
        const { browser } = await harness.openPortal();
        browser.loadStop(authUrl);
        await settle();
        if (leave) browser.userExit();
        await settle();
        harness.service.forgetLeftProvider();
        await settle();
        expect(localStorage.getItem(storageKeys.mspLink)).toBe(forgotten ? null : portal);
        expect(harness.files.fileText(logoPath)).toBe(forgotten ? undefined : 'png');
        expect(harness.service.leftPortal).toBe(false);
      },
    );

    it('opening a portal again ends the left state', async () => {
      const first = await harness.openPortal();
      first.browser.userExit();
      await settle();
      await harness.openPortal();
      expect(harness.service.leftPortal).toBe(false);
      expect(harness.service.isMspLogin).toBe(true);
    });
  });

  describe('detachFromMsp', () => {
    it.each([
      { mspLink: portal, frontEnd: usFrontEnd },
      { mspLink: 'https://Acme Co.msp.eu.zentor.test', frontEnd: 'https://eu.zentor.test' },
      { mspLink: 'http://acme.msp.asia.zentor.test', frontEnd: 'http://asia.zentor.test' },
    ])('$mspLink goes back to $frontEnd and removes the logo', async ({ mspLink, frontEnd }) => {
      localStorage.setItem(storageKeys.mspLink, mspLink);
      harness.service.isMspLogin = true;
      harness.files.putFile(logoPath, 'png');

      await harness.service.detachFromMsp();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        frontEnd,
      );
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(harness.service.isMspLogin).toBe(false);
      expect(harness.files.fileText(logoPath)).toBeUndefined();
    });

    it('rejects when there is no logo to remove, after detaching all the same', async () => {
      localStorage.setItem(storageKeys.mspLink, portal);
      await expect(harness.service.detachFromMsp()).rejects.toThrow();
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        usFrontEnd,
      );
    });
  });
});
