import { Injectable, inject } from '@angular/core';
import { bundleType } from '../shell.constants';
import { BundleCache } from './bundle-cache';
import { BundleRequests, fetchPageText } from './bundle-requests';
import { digestOf, vendorCommonModuleMarker, vendorFallbackPath } from './bundle-table';

/**
 * Obtains a bundle's script text: from the file cache, a download into it, the server directly
 * (no usable digest), or the packaged common vendor bundle.
 */
@Injectable({ providedIn: 'root' })
export class BundleSource {
  private readonly requests = inject(BundleRequests);
  private readonly cache = inject(BundleCache);

  async request(bundleUrl: string, digestUrl: string, type: bundleType): Promise<string> {
    const digest = await this.requests.get(digestUrl).then(digestOf, () => undefined);
    if (digest !== undefined) {
      const name = `${digest}.js`;
      return (await this.cache.has(name))
        ? this.cache.read(type, name)
        : this.downloadFile(bundleUrl, type, name);
    }

    console.log('Getting script: ', bundleUrl);
    let text: string;
    try {
      text = await this.requests.get(bundleUrl);
    } catch (failure) {
      if (type !== bundleType.vendor) throw failure;
      return this.fetchPackagedVendor();
    }
    if (type === bundleType.vendor && !text.includes(vendorCommonModuleMarker))
      return this.fetchPackagedVendor();
    return text;
  }

  private fetchPackagedVendor(): Promise<string> {
    console.log("doesn't include MobileCommonModule");
    console.log('Getting from assets: ', vendorFallbackPath);
    return fetchPageText(vendorFallbackPath);
  }

  private async downloadFile(bundleUrl: string, type: bundleType, name: string): Promise<string> {
    console.log('Downloading bundle: ', name);
    await this.cache.evictIfNeeded(type);
    const text = await this.requests.get(bundleUrl);
    await this.cache.write(name, text);
    return text;
  }
}
