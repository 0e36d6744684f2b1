import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Params, Router } from '@angular/router';
import { filter } from 'rxjs';
import { OutletTable, storageKeys } from '../shell.constants';
import { globalEvents } from '../page-global';
import {
  chooseOutletTable,
  cloudVersionFailureLog,
  fetchCloudVersion,
  outletChangedVersion,
  storedCloudVersion,
} from './cloud-version';

export const dashboardChartsPath = 'external-modules/dashboard/charts';

/**
 * Watches every completed navigation: keeps the address before the current one, gives the dashboard
 * charts back after a refresh, and re-announces the sign-in after a visit to the user profile.
 */
@Injectable({ providedIn: 'root' })
export class PreviousRouteService {
  readonly outletChangedVersion = outletChangedVersion;
  cloudVersion: string | null = null;
  outlet: OutletTable | null = null;

  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private previous: string | undefined;
  private current: string | undefined;

  constructor() {
    this.initRouterEvents();
  }

  /** The address of the completed navigation before the latest one; none until two have completed. */
  get previousUrl(): string | undefined {
    return this.previous;
  }

  private initRouterEvents(): void {
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      // The address as navigated to, before the route table's redirects.
      .subscribe((event) => this.onNavigationEnd(event.url));
  }

  private onNavigationEnd(url: string): void {
    this.previous = this.current;
    this.current = url;
    const previous = this.previous;
    if (previous === undefined) return;
    if (this.areDashboardChartsBeEmpty(previous, url)) this.restoreCharts(previous);
    if (previous.includes('/user-profile') && url.includes('/dashboard'))
      globalEvents().loginCompleted.next(undefined);
  }

  private areDashboardChartsBeEmpty(previous: string, current: string): boolean {
    return (
      previous.includes('dashboard/charts') &&
      current.includes('dashboard/charts') &&
      previous.includes('isRefreshing=false') &&
      current.includes('isRefreshing=true')
    );
  }

  private restoreCharts(previous: string): void {
    const queryParams = getRouteParams(previous);
    if (!queryParams) {
      console.debug(
        'Dashboard charts not restored: the query of the previous address is not a list of name=value pairs',
        previous,
      );
      return;
    }
    this.cloudVersion = storedCloudVersion();
    if (this.cloudVersion) {
      this.navigateToCharts(queryParams);
      return;
    }
    // Not cancelled by later navigations: when the answer comes, the charts are restored anyway.
    fetchCloudVersion(this.http, localStorage.getItem(storageKeys.tenantId)).subscribe({
      next: (version) => {
        this.cloudVersion = version;
        this.navigateToCharts(queryParams);
      },
      error: (error: unknown) => console.debug(cloudVersionFailureLog, error),
    });
  }

  private navigateToCharts(queryParams: Params): void {
    const outlets = this.setOutlet();
    void this.router
      .navigate([dashboardChartsPath, { outlets }], { queryParams })
      .catch((error: unknown) => console.debug('Dashboard charts could not be restored', error));
  }

  private setOutlet(): OutletTable {
    this.outlet = chooseOutletTable(this.cloudVersion ?? '');
    return this.outlet;
  }
}

/**
 * The query of `url` as text values. Escapes of reserved characters and "#" stay (as `decodeURI`
 * leaves them), except "%23" in `chartsData`. Gives nothing when the query is not name=value pairs.
 */
export function getRouteParams(url: string): Params | undefined {
  const query = url.split('?')[1];
  if (query === undefined || query === '') return {};
  let decoded: string;
  try {
    decoded = decodeURI(query);
  } catch {
    return undefined; // a malformed escape
  }
  const params: Params = {};
  for (const pair of decoded.split('&')) {
    if (pair === '') continue;
    const parts = pair.split('=');
    if (parts.length !== 2) return undefined;
    const [name, value] = parts;
    // Defined, not assigned: a name such as "__proto__" stays an ordinary parameter.
    Object.defineProperty(params, name, {
      value: name === 'chartsData' ? value.replaceAll('%23', '#') : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}
