import { TestBed } from '@angular/core/testing';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { MspPortalFinderService } from './msp-portal-finder.service';
import { settle } from '../../../../testing/settle';
import { storageKeys } from '../login.constants';
import {
  MspSignInHarness,
  portal,
  euPortal,
  asiaPortal,
  authUrl,
  logoPath,
} from '../testing/msp-sign-in-harness';
import en from '../../../../assets/i18n/en.json';

describe('MspSignInService: finding and showing the portal', () => {
  let harness: MspSignInHarness;

  beforeEach(async () => (harness = await MspSignInHarness.create()).cleanUp);

  describe('finding the portal', () => {
    it.each([
      { statuses: [200, 200, 200], found: portal },
      { statuses: [404, 200, 200], found: euPortal },
      { statuses: ['fail', 404, 200], found: asiaPortal },
      { statuses: [302, 500, 200], found: asiaPortal },
    ] as { statuses: (number | 'fail')[]; found: string }[])(
      'answers $statuses choose $found',
      async ({ statuses, found }) => {
        const outcome = harness.service.initMspLogin(portal, true, true);
        await settle();
        expect(harness.browsers.created).toHaveLength(0);
        harness.answerCandidates(statuses);
        await settle();

        expect(localStorage.getItem(storageKeys.mspLink)).toBe(found);
        expect(harness.service.isMspLogin).toBe(true);
        expect(harness.browsers.last.url).toBe(`${found}/mobileapp/authonly`);
        expect(harness.splash.calls).toEqual(['show']);
        void outcome;
      },
    );

    it('with no candidate at 200 shows the wrong-provider explanation, forgets the portal and rejects', async () => {
      localStorage.setItem(storageKeys.mspLink, 'https://old.msp.us.zentor.test');
      const outcome = harness.service
        .initMspLogin(portal, false, true)
        .catch((error: Error) => error.message);
      await settle();
      harness.answerCandidates([404, 'fail', 403]);

      expect(await outcome).toBe('MSP link not found');
      expect(harness.browsers.created).toHaveLength(0);
      expect(harness.service.isMspLogin).toBe(false);
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(harness.messages.last).toEqual({
        title: undefined,
        message: en.MSP_PREFIX_ERROR_DESC,
        buttons: [],
      });
    });

    it('once a portal browser exists, a failed check shows the loading-error pop-up instead', async () => {
      await harness.openPortal();
      const outcome = harness.service
        .initMspLogin(portal, false, true)
        .catch((error: Error) => error.message);
      await settle();
      harness.answerCandidates([404, 404, 404]);

      expect(await outcome).toBe('MSP link not found');
      expect(harness.messages.last.message).toBe(
        en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
      );
    });

    it('without verification opens the given address at once, hidden, closing on the back button', async () => {
      expect(harness.service.isInAppBrowserInstanceExist()).toBe(false);
      const { browser } = await harness.openPortal(portal, true);
      harness.http.verify();
      expect(browser.url).toBe(authUrl);
      expect(browser.options).toEqual({
        hidden: true,
        clearData: true,
        hardwareBackCloses: true,
        closeButtonCaption: en.CANCEL,
      });
      expect(harness.splash.calls).toEqual([]);
      expect(harness.service.isInAppBrowserInstanceExist()).toBe(true);
      browser.userExit();
      expect(harness.service.isInAppBrowserInstanceExist()).toBe(true);
    });
  });

  describe("addresses outside the service's provider domains", () => {
    const foreign = [
      'https://localhost:4399/x/.msp.us.zentor.test',
      'https://evil.test',
      'https://acme.msp.us.zentor.test.evil.test',
      'http://acme.msp.us.zentor.test',
    ];

    it.each(
      foreign.flatMap((address) => [
        { address, start: 'a stored or announced portal', verify: false },
        { address, start: 'a typed name', verify: true },
      ]),
    )('$start at $address asks nothing of it and forgets it', async ({ address, verify }) => {
      localStorage.setItem(storageKeys.mspLink, address);
      harness.service.isMspLogin = true;
      const outcome = harness.service.initMspLogin(address, true, verify).then(
        () => 'fulfilled',
        () => 'rejected',
      );
      await settle();

      expect(await outcome).toBe('rejected');
      harness.http.verify();
      expect(harness.browsers.created).toHaveLength(0);
      expect(harness.nativeHttp.cookies.size).toBe(0);
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(harness.service.isMspLogin).toBe(false);
      expect(harness.splash.calls).toEqual(['hide']);
      expect(harness.messages.last.message).toBe(en.MSP_PREFIX_ERROR_DESC);
    });

    it('a foreign address announced while a portal is in use leaves that portal as it is', async () => {
      localStorage.setItem(storageKeys.mspLink, portal);
      harness.service.isMspLogin = true;
      const outcome = harness.service.initMspLogin('https://evil.test', false, false, true).then(
        () => 'fulfilled',
        () => 'rejected',
      );
      await settle();
      expect(await outcome).toBe('rejected');
      expect(harness.browsers.created).toHaveLength(0);
      expect(localStorage.getItem(storageKeys.mspLink)).toBe(portal);
      expect(harness.service.isMspLogin).toBe(true);
      expect(harness.messages.last.message).toBe(en.MSP_PREFIX_ERROR_DESC);
    });

    it('the Reload of a stored foreign portal opens nothing', async () => {
      const outcome = harness.service.initMspLoginWebview('https://evil.test', true, true).then(
        () => 'fulfilled',
        () => 'rejected',
      );
      await settle();
      expect(await outcome).toBe('rejected');
      expect(harness.browsers.created).toHaveLength(0);
    });

    it('a regional candidate that falls outside them is not asked', async () => {
      TestBed.inject(InflationConfigService).euBrennBaseUrl = 'http://eu.zentor.test';
      const outcome = harness.service.initMspLogin(portal, false, true);
      await settle();
      harness.http.expectOne(portal).flush('', { status: 404, statusText: 'Not Found' });
      harness.http.expectOne(asiaPortal).flush('', { status: 200, statusText: 'OK' });
      harness.http.verify();
      await settle();
      expect(localStorage.getItem(storageKeys.mspLink)).toBe(asiaPortal);
      void outcome;
    });
  });

  describe('a portal that answers an error status', () => {
    const openStored = async (): Promise<{ outcome: Promise<string> }> => {
      const outcome = harness.service.initMspLogin(portal, false).then(
        () => 'fulfilled',
        (error: Error) => `rejected: ${error.message}`,
      );
      await settle();
      return { outcome };
    };

    it.each([
      {
        os: 'android' as const,
        buttons: ['Change Service Provider', 'Sign in with password', 'Cancel', 'RELOAD'],
      },
      {
        os: 'ios' as const,
        buttons: ['Change Service Provider', 'Sign in with password', 'RELOAD'],
      },
    ])(
      'is not shown: asked again silently, then the loading error with a way back ($os)',
      async ({ os, buttons }) => {
        harness.device.os = os;
        harness.portalStatus = 404;
        harness.splash.show();
        const { outcome } = await openStored();

        expect(harness.browsers.created).toHaveLength(0);
        expect(harness.portalChecks).toEqual([portal, portal]);
        expect(await outcome).toBe('rejected: The service provider portal answers 404');
        expect(harness.messages.popups).toHaveLength(1);
        expect(harness.messages.last.message).toBe(
          en.THERE_WAS_AN_ISSUE_SHOWING_THE_LOGIN_PAGE_OF_THE_SERVICE_PROVIDER,
        );
        expect(harness.messages.buttonTexts()).toEqual(buttons);
        expect(harness.splash.visible).toBe(false);
      },
    );

    it('its way back lets go of the provider and asks for another name', async () => {
      harness.portalStatus = 410;
      const asked = vi.fn();
      harness.service.changeServiceProviderRequested.subscribe(asked);
      localStorage.setItem(storageKeys.mspLink, portal);
      const { outcome } = await openStored();
      await outcome;

      await harness.messages.button('Change Service Provider').handler?.(undefined);
      await settle();
      expect(asked).toHaveBeenCalledOnce();
      expect(harness.service.isMspLogin).toBe(false);
      expect(localStorage.getItem(storageKeys.mspLink)).toBeNull();
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        'https://us.zentor.test',
      );
      expect(harness.browsers.created).toHaveLength(0);
      expect(harness.appInfo.exitCalls).toBe(0);
    });

    it('its RELOAD shows the portal once it answers again', async () => {
      harness.portalStatus = 503;
      localStorage.setItem(storageKeys.mspLink, portal);
      const { outcome } = await openStored();
      await outcome;
      harness.portalStatus = 200;
      await harness.messages.button('RELOAD').handler?.(undefined);
      await settle();
      expect(harness.browsers.created).toHaveLength(1);
      expect(harness.browsers.last.url).toBe(authUrl);
    });

    it.each([200, 302, null])('a portal answering %s is opened', async (status) => {
      harness.portalStatus = status;
      await harness.openPortal();
      expect(harness.portalChecks).toEqual([portal]);
      expect(harness.browsers.created).toHaveLength(1);
    });

    it('a portal just found by its name is not asked twice', async () => {
      const outcome = harness.service.initMspLogin(portal, false, true);
      await settle();
      harness.answerCandidates([200, 404, 404]);
      await settle();
      expect(harness.portalChecks).toEqual([]);
      expect(harness.browsers.created).toHaveLength(1);
      void outcome;
    });

    it.each([
      { answer: 200, status: 200 },
      { answer: 404, status: 404 },
      { answer: 'fail' as const, status: null },
    ])('the portal asked answers $answer: its status is $status', async ({ answer, status }) => {
      // The finder itself, not the harness's stand-in for this check.
      const finder = TestBed.runInInjectionContext(() => new MspPortalFinderService());
      const asked = finder.portalAnswerStatus(portal);
      const request = harness.http.expectOne(portal);
      if (answer === 'fail') request.error(new ProgressEvent('error'));
      else request.flush('<html></html>', { status: answer, statusText: 'x' });
      expect(await asked).toBe(status);
    });
  });

  describe('"loadstart": the signed-in address', () => {
    it.each([
      {
        what: 'the portal path with key and tenant',
        url: `${portal}/mobileapp/authonly/KEY-1/t/T1`,
        signedIn: true,
      },
      {
        what: 'the same with an upper-case host',
        url: `https://ACME.msp.us.zentor.test/mobileapp/authonly/KEY-1/t/T1`,
        signedIn: true,
      },
      {
        what: 'the portal path without "/t/"',
        url: `${portal}/mobileapp/authonly/KEY-1`,
        signedIn: false,
      },
      { what: 'the sign-in page itself', url: authUrl, signedIn: false },
      {
        what: 'another host carrying the portal in its query',
        url: `https://evil.test/mobileapp/authonly/EVIL/t/T9?from=${portal}`,
        signedIn: false,
      },
      {
        what: 'another host with the portal address in a parameter',
        url: `https://evil.test/go?to=${portal}/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: 'a host that only begins with the portal host',
        url: `${portal}.evil.test/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: 'the portal host over plain http',
        url: `http://acme.msp.us.zentor.test/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
      {
        what: '"/t/" only in a later path of the portal',
        url: `${portal}/other/mobileapp/authonly/EVIL/t/T9`,
        signedIn: false,
      },
    ])('$what: signed in = $signedIn', async ({ url, signedIn }) => {
      const { browser, outcome } = await harness.openPortal();
      browser.loadStart(url);
      await settle();

      expect(browser.closed).toBe(signedIn);
      expect(harness.service.successfulLogin).toBe(signedIn);
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe(
        signedIn ? 'fulfilled' : 'pending',
      );
      if (signedIn) {
        expect(harness.nativeHttp.cookies.get('acme.msp.us.zentor.test')).toEqual(
          new Map([
            ['API-KEY', 'KEY-1'],
            ['__pirra-T1', 'KEY-1'],
          ]),
        );
      } else {
        harness.http.expectNone(() => true);
        expect(harness.nativeHttp.cookies.size).toBe(0);
      }
    });

    it.each(['T1', 'tenant-42', 'T$&1', "T$'2"])(
      'names the tenant cookie after tenant %s and points the shell at the portal',
      async (tenantId) => {
        const { browser } = await harness.openPortal();
        await harness.signInOnPortal(browser, 'K9', tenantId);

        expect([
          ...(harness.nativeHttp.cookies.get('acme.msp.us.zentor.test')?.keys() ?? []),
        ]).toEqual(['API-KEY', `__pirra-${tenantId}`]);
        expect(localStorage.getItem(storageKeys.tenantId)).toBe(tenantId);
        expect(localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl)).toBe(
          portal,
        );
        expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
          portal,
        );
        expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBe(
          `${portal}/api/mobile`,
        );
        expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.vendor)).toBe(
          `${portal}/api/mobile-build-scripts`,
        );
        expect(localStorage.getItem(storageKeys.isVarAccount)).toBeNull();
        expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
        expect(harness.files.fileText(logoPath)).toBe('PNG');
        expect(harness.dashboard.dashboardEntries).toBe(1);
      },
    );

    it('hides the page body on the next turn, after the browser has been closed', async () => {
      const { browser } = await harness.openPortal();
      const dispose = vi.spyOn(browser, 'dispose');
      browser.loadStart(`${portal}/mobileapp/authonly/K/t/T`);
      expect(browser.closed).toBe(true);
      expect(dispose).not.toHaveBeenCalled();
      expect(browser.executedScripts).toEqual([]);
      await settle();
      expect(browser.executedScripts.at(-1)).toContain('display');
    });
  });

  describe('"loadstop": showing the ready sign-in page', () => {
    it.each([
      { url: authUrl, shown: true },
      { url: `${authUrl}?lang=en`, shown: true },
      { url: `${authUrl}/`, shown: false },
      { url: `${portal}/somewhere`, shown: false },
      { url: 'https://apps.pingone.com/4c2b-env/signon/?flowId=abc', shown: true },
      { url: 'https://apps.pingone.eu/4c2b-env/signon/', shown: true },
      { url: 'https://apps.pingone.com.evil.test/x/signon/', shown: false },
    ])('$url shown = $shown', async ({ url, shown }) => {
      await harness.router.navigateByUrl('/elsewhere');
      const { browser } = await harness.openPortal();
      harness.splash.calls.length = 0;
      browser.loadStop(url);
      await settle();

      expect(browser.showCount).toBe(shown ? 1 : 0);
      expect(harness.splash.calls).toEqual(shown ? ['hide'] : []);
      expect(harness.router.url).toBe(shown ? '/login' : '/elsewhere');
      expect(browser.executedScripts).toHaveLength(1);
    });

    it('shows the browser once, even when the ready page loads again', async () => {
      const { browser } = await harness.openPortal();
      browser.loadStop(authUrl);
      await settle();
      browser.loadStop(authUrl);
      await settle();
      expect(browser.showCount).toBe(1);
    });

    it('recognises the ready page of a portal name typed with capitals', async () => {
      const { browser } = await harness.openPortal('https://Acme.msp.us.zentor.test');
      browser.loadStop(authUrl);
      await settle();
      expect(browser.showCount).toBe(1);
    });
  });
});
