import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ScriptLoader } from '../../../core/services/script-loader';
import {
  bundleType,
  dashboardOutlets,
  dashboardOutletsUpdated,
  storageKeys,
} from '../login.constants';
import { FakeScriptLoader } from '../testing/fake-script-loader';
import { unknownReleaseVersion } from './credential-sign-in.service';
import { DashboardNavigationService } from './dashboard-navigation.service';

@Component({ template: '', standalone: true })
class BlankComponent {}

const outletNames = Object.keys(dashboardOutletsUpdated);
const upgradeVersion = '/api/upgrade/tenant/msp-tenant/upgrade-version';

describe('DashboardNavigationService', () => {
  let loader: FakeScriptLoader;
  let backend: HttpTestingController;
  let router: Router;
  let wifiModuleLoads: number;
  /** The next loads of the wifi route fail, as a bundle that announced itself but cannot draw. */
  let failingWifiLoads: number;

  const service = (): DashboardNavigationService => TestBed.inject(DashboardNavigationService);

  beforeEach(() => {
    localStorage.clear();
    loader = new FakeScriptLoader();
    wifiModuleLoads = 0;
    failingWifiLoads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          {
            path: 'external-modules',
            loadChildren: () => {
              wifiModuleLoads++;
              if (failingWifiLoads > 0) {
                failingWifiLoads--;
                return Promise.reject(new Error('the wifi bundle drew nothing'));
              }
              return Promise.resolve([
                {
                  path: 'dashboard/charts',
                  component: BlankComponent,
                  children: outletNames.map((outlet) => ({
                    path: '**',
                    outlet,
                    component: BlankComponent,
                  })),
                },
                { path: 'partner', component: BlankComponent },
              ]);
            },
          },
        ]),
        { provide: ScriptLoader, useValue: loader },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('navigateToDashboard', () => {
    it('forgets the loads, loads vendor then switch, then enters the charts with outlets and fresh query parameters', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '1.0.211211');

      await expect(
        service().navigateToDashboard(true, 'dashboard', { queryParams: { stale: 'x' } }),
      ).resolves.toBe(true);

      expect(loader.log).toEqual(['clear:all', 'load:vendor', 'load:switch']);
      expect(router.parseUrl(router.url).queryParams).toEqual({
        isRefreshing: 'true',
        chartsData: '{}',
        switchClientCount: '0',
      });
      expect(router.url).toContain('/external-modules/dashboard/charts/(');
      expect(router.url).toContain('dashboardReportsSwitch:dashboard-reports-switch');
      expect(service().outlet).toBe(dashboardOutletsUpdated);
    });

    it.each([
      ['1.0.211210', dashboardOutlets],
      ['1.0.211211', dashboardOutletsUpdated],
      [unknownReleaseVersion, dashboardOutletsUpdated],
    ])('chooses the outlets of release %s without asking the server', async (version, table) => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, version);
      await service().navigateToDashboard();
      expect(service().outlet).toBe(table);
      expect(service().cloudVersion).toBe(version);
      expect(router.url.includes('dashboardReportsSwitch')).toBe(table === dashboardOutletsUpdated);
    });

    it('with no stored release, waits for the server to name it before entering the charts', async () => {
      vi.useFakeTimers();
      localStorage.setItem(storageKeys.tenantId, 'msp-tenant');
      const navigation = service().navigateToDashboard();
      const request = backend.expectOne(upgradeVersion);
      // Long after both bundles are in, the navigation still waits for the answer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(loader.log).toEqual(['clear:all', 'load:vendor', 'load:switch']);
      expect(router.url).toBe('/');

      request.flush({ currentVersion: { id: '3.1.211210' } });
      await expect(navigation).resolves.toBe(true);
      expect(service().cloudVersion).toBe('3.1.211210');
      expect(service().outlet).toBe(dashboardOutlets);
      expect(router.url).toContain('dashboardReports:dashboard-reports');
    });

    it.each([
      {
        case: 'the request fails',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush('no', { status: 500, statusText: 'Error' }),
      },
      {
        case: 'the answer has no version id',
        answer: (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush({ currentVersion: {} }),
      },
    ])('logs and navigates with the outlets it had when $case', async ({ answer }) => {
      localStorage.setItem(storageKeys.tenantId, 'msp-tenant');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const navigation = service().navigateToDashboard();
      answer(backend.expectOne(upgradeVersion));
      await expect(navigation).resolves.toBe(true);
      expect(debug).toHaveBeenCalledWith(
        'Error in getting cloud version in case of MSP EC',
        expect.anything(),
      );
      expect(service().outlet).toBeNull();
      expect(router.url).toMatch(/^\/external-modules\/dashboard\/charts\?/);
    });

    it('loads the wifi module afresh only when forced', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '211211');
      await service().navigateToDashboard();
      await router.navigateByUrl('/');
      await service().navigateToDashboard(false);
      expect(wifiModuleLoads).toBe(1);
      await router.navigateByUrl('/');
      await service().navigateToDashboard(true);
      expect(wifiModuleLoads).toBe(2);
    });

    it.each([
      {
        case: 'goes once more into the charts, taking the previous version',
        atHand: true,
        loads: 2,
      },
      { case: 'rejects with the failure as before', atHand: false, loads: 1 },
    ])(
      'after the wifi screen failed to draw, with a previous version at hand $atHand, $case',
      async ({ atHand, loads }) => {
        localStorage.setItem(storageKeys.userProfileReleaseVersion, '211211');
        failingWifiLoads = 1;
        loader.previousVersionAtHand = atHand;
        // The router reports the failed navigation on the console.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const navigation = service().navigateToDashboard();
        await (atHand
          ? expect(navigation).resolves.toBe(true)
          : expect(navigation).rejects.toThrow('the wifi bundle drew nothing'));
        expect(wifiModuleLoads).toBe(loads);
        const entry = ['clear:all', 'load:vendor', 'load:switch'];
        expect(loader.log).toEqual(
          atHand ? [...entry, 'screen failed:wifi', ...entry] : [...entry, 'screen failed:wifi'],
        );
      },
    );

    it('rejects with the loader failure and does not navigate', async () => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, '211211');
      loader.failing = bundleType.vendor;
      await expect(service().navigateToDashboard()).rejects.toThrow('vendor bundle not loaded');
      expect(loader.log).toEqual(['clear:all', 'load:vendor']);
      expect(router.url).toBe('/');
    });
  });

  it('navigates a partner after vendor and switch, forgetting nothing', async () => {
    await expect(service().navigateToPartner()).resolves.toBe(true);
    expect(loader.log).toEqual(['load:vendor', 'load:switch']);
    expect(router.url).toBe('/external-modules/partner');
  });

  it.each([
    [null, true],
    ['false', true],
    ['TRUE', true],
    ['true', false],
  ])('asks for consent when the approval key holds %s: %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem(storageKeys.isPrivacyPolicyAndTocApproved, stored);
    expect(service().shouldNavigateToConsentPage()).toBe(expected);
  });
});
