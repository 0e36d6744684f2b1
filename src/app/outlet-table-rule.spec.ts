import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import {
  OutletTable,
  dashboardOutlets,
  dashboardOutletsUpdated,
  storageKeys,
} from './core/shell.constants';
import { chooseOutletTable } from './core/services/cloud-version';
import { createGlobalEvents } from './core/services/global-events';
import { PreviousRouteService, dashboardChartsPath } from './core/services/previous-route.service';
import { ScriptLoader } from './core/services/script-loader';
import { DashboardNavigationService } from './modules/login/services/dashboard-navigation.service';
import { FakeScriptLoader } from '../testing/fake-script-loader';
import { provideValue } from '../testing/provide-value';

@Component({ template: '', standalone: true })
class BlankPage {}

/** Versions as the cloud reports them, and the table each selects. */
const versions: { version: string; table: OutletTable }[] = [
  { version: '6.21.105', table: dashboardOutlets },
  { version: '6.0.211211', table: dashboardOutletsUpdated },
  { version: '6.0.211210', table: dashboardOutlets },
  { version: '+5', table: dashboardOutlets },
  { version: 'no-pver', table: dashboardOutletsUpdated },
  { version: '', table: dashboardOutletsUpdated },
  { version: '211210', table: dashboardOutlets },
  { version: '9', table: dashboardOutlets },
  { version: '220105', table: dashboardOutletsUpdated },
  { version: '2.0.0-dev-build', table: dashboardOutletsUpdated },
  { version: '1.0.2112a1', table: dashboardOutletsUpdated },
  { version: '1.0. 2112 ', table: dashboardOutlets },
];

describe('chooseOutletTable', () => {
  it.each(versions)('reads the tail of $version as a decimal number', ({ version, table }) => {
    expect(chooseOutletTable(version)).toBe(table);
  });

  it('has the switch reports outlet only in the updated table', () => {
    expect(dashboardOutlets['dashboardReportsSwitch']).toBeUndefined();
    expect(dashboardOutletsUpdated['dashboardReportsSwitch']).toEqual(['dashboard-reports-switch']);
  });
});

/**
 * The same version through both users of the rule: the dashboard navigation after a sign-in and the
 * chart restore after a refresh. Each path reports the table it navigated with (null: no named outlets).
 */
describe('one outlet rule for sign-in and chart restore', () => {
  const settled = `/${dashboardChartsPath}?isRefreshing=false&chartsData=%7B%7D`;
  const refreshing = `/${dashboardChartsPath}?isRefreshing=true&chartsData=%7B%7D`;
  const upgradeVersion = '/api/upgrade/tenant/T7/upgrade-version';
  let backend: HttpTestingController;
  let router: Router;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem(storageKeys.tenantId, 'T7');
    createGlobalEvents();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideValue(ScriptLoader, new FakeScriptLoader()),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  /** Answers the version request, when there is one, with `id`. */
  function answerVersion(id: string): void {
    for (const request of backend.match(upgradeVersion)) request.flush({ currentVersion: { id } });
  }

  async function signInPath(id: string): Promise<OutletTable | null> {
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const navigation = TestBed.inject(DashboardNavigationService).navigateToDashboard();
    answerVersion(id);
    await navigation;
    const [commands] = navigate.mock.calls[0];
    const outlets = (commands[1] as { outlets?: OutletTable } | undefined)?.outlets;
    return outlets ?? null;
  }

  async function restorePath(id: string): Promise<OutletTable | null> {
    TestBed.inject(PreviousRouteService);
    await router.navigateByUrl(settled);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    await router.navigateByUrl(refreshing);
    answerVersion(id);
    if (navigate.mock.calls.length === 0) return null;
    const [commands] = navigate.mock.calls[0];
    return (commands[1] as { outlets: OutletTable }).outlets;
  }

  const paths = { 'sign-in': signInPath, 'chart restore': restorePath };
  const cases = Object.entries(paths).flatMap(([path, run]) =>
    versions.slice(0, 6).map((row) => ({ path, run, ...row })),
  );

  it.each(cases)(
    '$path: a stored $version selects the same table as the rule',
    async ({ run, version, table }) => {
      localStorage.setItem(storageKeys.userProfileReleaseVersion, version);
      // An empty stored version counts as none: the server's answer decides instead.
      expect(await run(version === '' ? '6.0.211211' : 'unused')).toBe(
        version === '' ? dashboardOutletsUpdated : table,
      );
    },
  );

  it.each(cases)(
    '$path: $version from the server selects the same table as the rule',
    async ({ run, version, table }) => {
      // An answer with an empty id gives no version: neither path chooses a table.
      expect(await run(version)).toBe(version === '' ? null : table);
    },
  );
});
