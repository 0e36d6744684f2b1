import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import {
  PreviousRouteService,
  dashboardChartsPath,
  getRouteParams,
} from './previous-route.service';
import { createGlobalEvents } from './global-events';
import { dashboardOutlets, dashboardOutletsUpdated } from '../shell.constants';

@Component({ template: '', standalone: true })
class BlankPage {}

const charts = '/external-modules/dashboard/charts';
const settled = `${charts}?isRefreshing=false&chartsData=%7B%22color%22:%22%2523ff0000%22%7D&switchClientCount=3`;
const refreshing = `${charts}?isRefreshing=true&chartsData=%7B%7D&switchClientCount=0`;
const settledParams = {
  isRefreshing: 'false',
  chartsData: '{"color":"#ff0000"}',
  switchClientCount: '3',
};

describe('PreviousRouteService', () => {
  let router: Router;
  let service: PreviousRouteService;
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let loginCompleted: number;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const bus = createGlobalEvents();
    loginCompleted = 0;
    bus.loginCompleted.subscribe(() => loginCompleted++);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'login', pathMatch: 'full' },
          { path: '**', component: BlankPage },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    router = TestBed.inject(Router);
    service = TestBed.inject(PreviousRouteService);
    backend = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  const visit = async (...urls: string[]) => {
    for (const url of urls) await router.navigateByUrl(url);
  };

  it('has no previous address until two navigations completed; the start is recorded before its redirect', async () => {
    await visit('');
    expect(service.previousUrl).toBeUndefined();
    await visit(charts);
    expect(service.previousUrl).toBe('/');
    await visit('/login');
    expect(service.previousUrl).toBe(charts);
  });

  describe('query parameters of the settled charts address', () => {
    it.each<{ case: string; url: string; params: Record<string, string> | undefined }>([
      { case: 'no query', url: charts, params: {} },
      { case: 'empty query', url: `${charts}?`, params: {} },
      {
        case: 'values stay text',
        url: `${charts}?isRefreshing=false&switchClientCount=0`,
        params: { isRefreshing: 'false', switchClientCount: '0' },
      },
      {
        case: 'chartsData gets "#" back',
        url: `${charts}?chartsData=%7B%22c%22:%22%2523a%22%7D`,
        params: { chartsData: '{"c":"#a"}' },
      },
      {
        case: 'other values keep their escapes',
        url: `${charts}?q=%2523a%26b%3Dc%2F&r=%41`,
        params: { q: '%23a%26b%3Dc%2F', r: 'A' },
      },
      { case: 'query ends at a second "?"', url: `${charts}?a=1?b=2`, params: { a: '1' } },
      { case: 'empty pairs are skipped', url: `${charts}?a=1&&b=2&`, params: { a: '1', b: '2' } },
      { case: 'a pair without "=" is refused', url: `${charts}?a=1&flag`, params: undefined },
      { case: 'a pair with two "=" is refused', url: `${charts}?a=1=2`, params: undefined },
      { case: 'a malformed escape is refused', url: `${charts}?a=%E0%A4%A`, params: undefined },
      { case: 'backslashes stay text', url: `${charts}?a=%5C`, params: { a: '\\' } },
      {
        case: '"__proto__" is an ordinary name',
        url: `${charts}?__proto__=x`,
        params: { ['__proto__']: 'x' },
      },
    ])('$case', ({ url, params }) => {
      const parsed = getRouteParams(url);
      if (params === undefined) {
        expect(parsed).toBeUndefined();
      } else {
        expect(Object.entries(parsed ?? {})).toEqual(Object.entries(params));
      }
    });
  });

  describe('chart restore', () => {
    it.each<{ version: string; outlets: typeof dashboardOutlets }>([
      { version: '4.1.211210', outlets: dashboardOutlets },
      { version: '211211', outlets: dashboardOutletsUpdated },
      { version: '5.0.300000', outlets: dashboardOutletsUpdated },
      { version: '99', outlets: dashboardOutlets },
      { version: '5.0.0-dev-build', outlets: dashboardOutletsUpdated },
      { version: '1.0.2112a1', outlets: dashboardOutletsUpdated },
    ])(
      'stored release $version restores the charts with the settled parameters',
      async ({ version, outlets }) => {
        localStorage.setItem('userProfileReleaseVersion', version);
        await visit(settled, refreshing);
        expect(navigate).toHaveBeenCalledOnce();
        expect(navigate).toHaveBeenCalledWith([dashboardChartsPath, { outlets }], {
          queryParams: settledParams,
        });
        expect(service.outlet).toBe(outlets);
        expect(service.cloudVersion).toBe(version);
      },
    );

    it.each([
      {
        case: 'previous lacks isRefreshing=false',
        from: `${charts}?chartsData=%7B%7D`,
        to: refreshing,
      },
      {
        case: 'current lacks isRefreshing=true',
        from: settled,
        to: `${charts}?isRefreshing=false`,
      },
      {
        case: 'previous is not the charts page',
        from: '/external-modules/partner?isRefreshing=false',
        to: refreshing,
      },
      { case: 'the restored page itself', from: refreshing, to: refreshing },
    ])('does nothing when $case', async ({ from, to }) => {
      localStorage.setItem('userProfileReleaseVersion', '211300');
      await visit(from, to);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('asks the server for the release when none is stored, and keeps it in the service only', async () => {
      localStorage.setItem('tenantId', 'T9');
      await visit(settled, refreshing);
      backend
        .expectOne('/api/upgrade/tenant/T9/upgrade-version')
        .flush({ currentVersion: { id: '3.2.211100' } });
      expect(navigate).toHaveBeenCalledWith([dashboardChartsPath, { outlets: dashboardOutlets }], {
        queryParams: settledParams,
      });
      expect(localStorage.getItem('userProfileReleaseVersion')).toBeNull();
    });

    it.each([
      {
        case: 'the request fails',
        answer: () =>
          backend.expectOne(() => true).flush('no', { status: 500, statusText: 'Error' }),
      },
      {
        case: 'the answer has no version id',
        answer: () => backend.expectOne(() => true).flush({ currentVersion: {} }),
      },
    ])('logs and stays when $case; later navigations are still tracked', async ({ answer }) => {
      await visit(settled, refreshing);
      answer();
      expect(navigate).not.toHaveBeenCalled();
      expect(console.debug).toHaveBeenCalledWith(
        'Error in getting cloud version in case of MSP EC',
        expect.anything(),
        ...[],
      );
      await visit('/external-modules/user-profile', charts);
      expect(service.previousUrl).toBe('/external-modules/user-profile');
      expect(loginCompleted).toBe(1);
    });
  });

  describe('return from the user profile', () => {
    it.each([
      {
        from: '/external-modules/user-profile',
        to: '/external-modules/dashboard/charts',
        emitted: 1,
      },
      {
        from: '/external-modules/dashboard/charts',
        to: '/external-modules/user-profile',
        emitted: 0,
      },
      { from: '/external-modules/settings', to: '/external-modules/dashboard/charts', emitted: 0 },
    ])('from $from to $to emits loginCompleted $emitted time(s)', async ({ from, to, emitted }) => {
      await visit(from, to);
      expect(loginCompleted).toBe(emitted);
    });
  });
});
