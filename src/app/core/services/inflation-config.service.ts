import { Injectable } from '@angular/core';
import { RegionType } from '../../models/region.model';
import { InflationType, defaultInflationConfig, storageKeys } from '../shell.constants';
import {
  InflationConfigUpdate,
  normalisedAuthAddress,
  normalisedFrontEndAddress,
} from './endpoint-address';

export type { InflationConfigUpdate } from './endpoint-address';

const keys = storageKeys.inflationConfigConstants;

/** The one place that knows which servers the shell talks to; every field mirrors its persisted key. */
@Injectable({ providedIn: 'root' })
export class InflationConfigService {
  tenantBaseUrl: string | null = null;
  brennBaseUrl: string | null = null;
  euBrennBaseUrl: string | null = null;
  asiaBrennBaseUrl: string | null = null;
  authBaseUrl: string | null = null;
  /** The stored text; anything but the two known values is kept as read. */
  inflationType: InflationType | string | null = null;

  constructor() {
    this.initConfig();
  }

  setBrennBaseUrl(
    url: string,
    shouldSaveToLocalStorage = true,
    region: string = RegionType.NA,
  ): void {
    if (region === RegionType.EU) {
      if (shouldSaveToLocalStorage) localStorage.setItem(keys.brennBaseUrl.eu, url);
      this.euBrennBaseUrl = url;
    } else if (region === RegionType.ASIA) {
      if (shouldSaveToLocalStorage) localStorage.setItem(keys.brennBaseUrl.asia, url);
      this.asiaBrennBaseUrl = url;
    } else {
      // "US", "AS" and every other value mean the current front end.
      if (shouldSaveToLocalStorage) localStorage.setItem(keys.brennBaseUrl.us, url);
      this.brennBaseUrl = url;
    }
  }

  setAuthBaseUrl(url: string): void {
    localStorage.setItem(keys.authBaseUrl, url);
    this.authBaseUrl = url;
  }

  setInflationType(type: InflationType): void {
    localStorage.setItem(keys.inflationType, type);
    this.inflationType = type;
  }

  setTenantBaseUrl(url: string): void {
    localStorage.setItem(keys.tenantBaseUrl, url);
    this.tenantBaseUrl = url;
  }

  setSelectedRegion(region: string): void {
    localStorage.setItem(storageKeys.selectedRegion, region);
  }

  clearSelectedRegion(): void {
    localStorage.removeItem(storageKeys.selectedRegion);
  }

  getSelectedRegion(): string | null {
    return localStorage.getItem(storageKeys.selectedRegion);
  }

  /**
   * Every front end of the service this app knows: the three slots in use and both default sets,
   * which stay the service's own whatever the slots hold now.
   */
  frontEndBaseUrls(): string[] {
    const { cloud, dev } = defaultInflationConfig;
    return [
      this.brennBaseUrl,
      this.euBrennBaseUrl,
      this.asiaBrennBaseUrl,
      cloud.usBrennBaseUrl,
      cloud.euBrennBaseUrl,
      cloud.asiaBrennBaseUrl,
      dev.brennBaseUrl,
      dev.euBrennBaseUrl,
      dev.asiaBrennBaseUrl,
    ].filter((url): url is string => !!url);
  }

  updateInflationConfig(config: InflationConfigUpdate): void {
    const isProduction = config.inflationType === InflationType.PRODUCTION;
    this.updateAuthBaseUrl(isProduction, config.authServerUrl);
    this.updateBrennBaseUrl(isProduction, config.brennBaseUrl);
    this.setInflationType(config.inflationType);
  }

  private initConfig(): void {
    this.getConfigFromLocalStorage();
    // Only the US slot decides: a store that has it keeps whatever else it holds or lacks.
    if (!this.brennBaseUrl) this.setConfigFromConstants();
  }

  private getConfigFromLocalStorage(): void {
    this.tenantBaseUrl = localStorage.getItem(keys.tenantBaseUrl);
    this.brennBaseUrl = localStorage.getItem(keys.brennBaseUrl.us);
    this.euBrennBaseUrl = localStorage.getItem(keys.brennBaseUrl.eu);
    this.asiaBrennBaseUrl = localStorage.getItem(keys.brennBaseUrl.asia);
    this.authBaseUrl = localStorage.getItem(keys.authBaseUrl);
    this.inflationType = localStorage.getItem(keys.inflationType);
  }

  private setConfigFromConstants(): void {
    const cloud = defaultInflationConfig.cloud;
    this.setBrennBaseUrl(cloud.usBrennBaseUrl, true, RegionType.NA);
    this.setBrennBaseUrl(cloud.euBrennBaseUrl, true, RegionType.EU);
    this.setBrennBaseUrl(cloud.asiaBrennBaseUrl, true, RegionType.ASIA);
    this.setAuthBaseUrl(cloud.authBaseUrl);
    this.setTenantBaseUrl(cloud.usBrennBaseUrl);
    this.setInflationType(cloud.inflationType);
  }

  private updateAuthBaseUrl(isProduction: boolean, authServerUrl: string): void {
    this.setAuthBaseUrl(
      isProduction
        ? defaultInflationConfig.cloud.authBaseUrl
        : this.addMissingPartForAuthUrl(authServerUrl),
    );
  }

  private updateBrennBaseUrl(
    isProduction: boolean,
    urls: InflationConfigUpdate['brennBaseUrl'],
  ): void {
    const cloud = defaultInflationConfig.cloud;
    const chosen = isProduction
      ? { us: cloud.usBrennBaseUrl, eu: cloud.euBrennBaseUrl, asia: cloud.asiaBrennBaseUrl }
      : urls;
    this.setBrennBaseUrl(normalisedFrontEndAddress(chosen.us), true, RegionType.NA);
    // EU and Asia apply to the running app only.
    this.setBrennBaseUrl(normalisedFrontEndAddress(chosen.eu), false, RegionType.EU);
    this.setBrennBaseUrl(normalisedFrontEndAddress(chosen.asia), false, RegionType.ASIA);
  }

  private addMissingPartForAuthUrl(url: string): string {
    return normalisedAuthAddress(url);
  }
}
