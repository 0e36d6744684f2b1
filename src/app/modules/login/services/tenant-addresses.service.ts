import { Injectable, inject } from '@angular/core';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import {
  bundleStoreOrder,
  getBundleBaseUrl,
  partBefore,
  tenantIdFromUrl,
} from '../credential-sign-in.rules';
import { storageKeys } from '../login.constants';

export const apiMarker = '/api';

/** Where the signed-in tenant lives: its id, its base addresses and the bundle base addresses. */
@Injectable({ providedIn: 'root' })
export class TenantAddressesService {
  private readonly inflationConfig = inject(InflationConfigService);

  getTenantId(): string | null {
    return localStorage.getItem(storageKeys.tenantId);
  }

  setTenantId(tenantId: string): void {
    localStorage.setItem(storageKeys.tenantId, tenantId);
  }

  /** The tenant's API server: the address up to its first "/api". */
  setTenantBaseUrl(url: string): void {
    this.inflationConfig.setTenantBaseUrl(partBefore(url, apiMarker));
  }

  /** Stores the four bundle base addresses for a front end (or portal) base address. */
  setBundleBaseUrlToLocalStorage(baseUrl: string): void {
    for (const type of bundleStoreOrder) {
      localStorage.setItem(
        storageKeys.externalModulesBundleBaseUrl[type],
        getBundleBaseUrl(type, baseUrl),
      );
    }
  }

  /** Tenant id and tenant front end from the address where a sign-in chain ended. */
  learnTenantFrom(url: string): void {
    const tenantId = tenantIdFromUrl(url);
    if (tenantId !== null) {
      this.setTenantId(tenantId);
      localStorage.setItem(storageKeys.varTenantId, tenantId);
    }
    const frontEnd = partBefore(url, apiMarker);
    this.inflationConfig.setTenantBaseUrl(frontEnd);
    this.inflationConfig.setBrennBaseUrl(frontEnd);
  }
}
