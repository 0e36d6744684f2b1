import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import {
  OutletTable,
  dashboardOutlets,
  dashboardOutletsUpdated,
  storageKeys,
  upgradeVersionUri,
} from '../shell.constants';

/** The cloud release version and the dashboard outlet table it selects, for sign-in and chart restore alike. */

/** The first cloud release whose dashboard has the switch reports outlet. */
export const outletChangedVersion = 211211;

/** The log line of a version request that failed or gave no version. */
export const cloudVersionFailureLog = 'Error in getting cloud version in case of MSP EC';

/** Answer of the upgrade-version request. */
export interface UpgradeVersionAnswer {
  currentVersion?: { id?: unknown };
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The last six characters of the version, without surrounding white space, read as a decimal
 * number: 211211 and later, and tails that are no number (development builds), get the updated table.
 */
export function chooseOutletTable(cloudVersion: string): OutletTable {
  const tail = cloudVersion.slice(-6).trim();
  const release = decimalNumber.test(tail) ? Number(tail) : Number.NaN;
  return Number.isNaN(release) || release >= outletChangedVersion
    ? dashboardOutletsUpdated
    : dashboardOutlets;
}

/** The release version the last sign-in stored; an empty text counts as none. */
export function storedCloudVersion(): string | null {
  return localStorage.getItem(storageKeys.userProfileReleaseVersion) || null;
}

/** Asks the tenant's server for its release version; fails when the answer carries none. */
export function fetchCloudVersion(http: HttpClient, tenantId: string | null): Observable<string> {
  return http.get<UpgradeVersionAnswer | null>(upgradeVersionUri(tenantId)).pipe(
    map((answer) => {
      const id = answer?.currentVersion?.id;
      if (id === undefined || id === null || id === '')
        throw new Error('the answer has no currentVersion id');
      return String(id);
    }),
  );
}
