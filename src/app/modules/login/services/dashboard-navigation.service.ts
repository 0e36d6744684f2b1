import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavigationExtras, Route, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  chooseOutletTable,
  cloudVersionFailureLog,
  fetchCloudVersion,
  storedCloudVersion,
} from '../../../core/services/cloud-version';
import { ScriptLoader } from '../../../core/services/script-loader';
import { OutletTable, bundleType, storageKeys } from '../login.constants';
import { TenantAddressesService } from './tenant-addresses.service';

export const dashboardRouteRoot = 'external-modules';

/** Loads the common bundles and enters the wifi bundle's dashboard (or the partner page) after a sign-in. */
@Injectable({ providedIn: 'root' })
export class DashboardNavigationService {
  /** The cloud release version from which `outlet` was chosen last. */
  cloudVersion: string | null = null;
  outlet: OutletTable | null = null;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly scriptLoader = inject(ScriptLoader);
  private readonly tenantAddresses = inject(TenantAddressesService);

  /** Leaves the loaded bundles behind and enters the wifi bundle's dashboard charts. */
  async navigateToDashboard(
    forceClear = true,
    stateName = 'dashboard',
    extras: NavigationExtras = {},
  ): Promise<boolean> {
    this.clearScriptsCache(forceClear);
    // Runs alongside the bundle loads; the navigation waits for it so the outlets are filled.
    const outletChosen = this.chooseDashboardOutlet();
    await this.loadVendorAndSwitchBundles();
    await outletChosen;
    const path = `${dashboardRouteRoot}/${stateName}/charts`;
    const commands: unknown[] = this.outlet ? [path, { outlets: this.outlet }] : [path];
    return this.router
      .navigate(commands, {
        ...extras,
        queryParams: { isRefreshing: true, chartsData: JSON.stringify({}), switchClientCount: 0 },
      })
      .catch(async (error: unknown) => {
        // A wifi bundle that announced itself but could not draw the dashboard gives way to the
        // version that ran before it; that one is never recorded as failed, so this runs once.
        if (!(await this.scriptLoader.previousVersionAfterScreenFailure(bundleType.wifi, error)))
          throw error;
        return this.navigateToDashboard(true, stateName, extras);
      });
  }

  async navigateToPartner(): Promise<boolean> {
    await this.loadVendorAndSwitchBundles();
    return this.router.navigate([`${dashboardRouteRoot}/partner`]);
  }

  shouldNavigateToConsentPage(): boolean {
    return localStorage.getItem(storageKeys.isPrivacyPolicyAndTocApproved) !== 'true';
  }

  private clearScriptsCache(forceClear: boolean): void {
    this.scriptLoader.clearScriptLoaderCache();
    if (forceClear) this.deleteRouterLoadedConfig();
  }

  /**
   * The router keeps the module it loaded for a route on the route object; a fresh copy of the
   * "external-modules" route makes the next navigation load the wifi bundle's module again.
   */
  private deleteRouterLoadedConfig(): void {
    const config = this.router.config;
    const index = config.findIndex((route) => route.path === dashboardRouteRoot);
    if (index < 0) return;
    const fresh = Object.fromEntries(
      Object.entries(config[index]).filter(([key]) => !key.startsWith('_')),
    ) as Route;
    this.router.resetConfig(config.map((route, position) => (position === index ? fresh : route)));
  }

  /** Resolves once the outlet table is chosen, or the version request has failed (which is only logged). */
  private async chooseDashboardOutlet(): Promise<void> {
    this.cloudVersion = storedCloudVersion();
    if (!this.cloudVersion) {
      try {
        this.cloudVersion = await firstValueFrom(
          fetchCloudVersion(this.http, this.tenantAddresses.getTenantId()),
        );
      } catch (error) {
        console.debug(cloudVersionFailureLog, error);
        return;
      }
    }
    this.outlet = chooseOutletTable(this.cloudVersion);
  }

  private async loadVendorAndSwitchBundles(): Promise<void> {
    await this.scriptLoader.getScriptAndLoad(bundleType.vendor);
    await this.scriptLoader.getScriptAndLoad(bundleType.switch);
  }
}
