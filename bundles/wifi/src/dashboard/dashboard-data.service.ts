import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, shareReplay } from 'rxjs';
import { AccessPoint, NetworkSwitch, TenantApiService, Venue } from 'src/mobile-common.main';

export interface DashboardData {
  venues: Venue[];
  accessPoints: AccessPoint[];
  switches: NetworkSwitch[];
}

/** The dashboard's data, read once per dashboard and shared by all its cards. */
@Injectable()
export class DashboardDataService {
  private readonly api = inject(TenantApiService);
  readonly data$: Observable<DashboardData | 'failed'> = forkJoin({
    venues: this.api.venues(),
    accessPoints: this.api.accessPoints(),
    switches: this.api.switches(),
  }).pipe(
    catchError((error: unknown) => {
      console.error('wifi bundle: the dashboard data could not be read', error);
      return of('failed' as const);
    }),
    shareReplay(1),
  );

  readonly loaded$: Observable<DashboardData | undefined> = this.data$.pipe(
    map((data) => (data === 'failed' ? undefined : data)),
  );
}
