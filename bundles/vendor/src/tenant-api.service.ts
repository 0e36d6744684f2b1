import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AccessPoint, LteDevice, NetworkSwitch, UserProfile, Venue } from './models';

/**
 * The tenant API as the bundles call it: through the page framework's HTTP client, whose shell
 * interceptor fills the tenant and stored ids into the placeholders and carries the request
 * through the phone's HTTP client.
 */
@Injectable({ providedIn: 'root' })
export class TenantApiService {
  private readonly http = inject(HttpClient);

  userProfile(): Observable<UserProfile> {
    return this.http.get<UserProfile>('/api/tenant/UNKNOWN-TENANT-ID/user-profile');
  }

  venues(): Observable<Venue[]> {
    return this.http.get<Venue[]>('/api/tenant/UNKNOWN-TENANT-ID/venues');
  }

  accessPoints(): Observable<AccessPoint[]> {
    return this.http.get<AccessPoint[]>('/api/tenant/UNKNOWN-TENANT-ID/aps');
  }

  /** The access points of the venue stored under "venueId". */
  venueAccessPoints(): Observable<AccessPoint[]> {
    return this.http.get<AccessPoint[]>('/api/tenant/UNKNOWN-TENANT-ID/venue/UNKNOWN-VENUE-ID/aps');
  }

  switches(): Observable<NetworkSwitch[]> {
    return this.http.get<NetworkSwitch[]>('/api/tenant/UNKNOWN-TENANT-ID/switches');
  }

  sendFeedback(message: string): Observable<unknown> {
    return this.http.post('/api/tenant/UNKNOWN-TENANT-ID/feedback', { message });
  }

  lteDevices(): Observable<LteDevice[]> {
    return this.http.get<LteDevice[]>('/api/tenant/UNKNOWN-TENANT-ID/lte/devices');
  }
}
