import { Injectable, inject } from '@angular/core';
import { bundleType } from '../shell.constants';
import { NativeHttpRequest } from '../platform/native-http';
import { BundleCache } from './bundle-cache';
import { BundleRequests, fetchPageText } from './bundle-requests';
import { digestOf, vendorCommonModuleMarker, vendorFallbackPath } from './bundle-table';
import { BundleLoadProgress } from './bundle-load-progress';
import { LOADER_STATE } from './loader-state';

export interface BundleText {
  text: string;
  /** The cached file the text was read from or written to; absent when nothing was cached. */
  cachedName?: string;
  /** Set when this is the previous version, read in place of the file the digest names. */
  inPlaceOf?: string;
}

/** A digest that names a cached file of another bundle type: that file cannot start as this type. */
export class ForeignBundleFile extends Error {
  constructor(
    message: string,
    readonly fileName: string,
  ) {
    super(message);
  }
}

/**
 * Obtains a bundle's script text: from the file cache, a download into it, the server directly
 * (no usable digest), or the packaged common vendor bundle.
 */
@Injectable({ providedIn: 'root' })
export class BundleSource {
  private readonly requests = inject(BundleRequests);
  private readonly cache = inject(BundleCache);
  private readonly state = inject(LOADER_STATE);
  private readonly progress = inject(BundleLoadProgress);

  async request(bundleUrl: string, digestUrl: string, type: bundleType): Promise<BundleText> {
    const digest = await this.requests.get(digestUrl).then(digestOf, () => undefined);
    if (digest !== undefined) {
      const name = `${digest}.js`;
      const previous = await this.previousInPlaceOf(type, name);
      if (previous) return previous;
      const owner = this.cache.otherOwnerOf(type, name);
      // Evaluated as this type, another type's text never announces this type's container.
      if (owner !== undefined)
        throw new ForeignBundleFile(
          `The ${type} digest at "${digestUrl}" names ${name}, the cached file of the ${owner} bundle`,
          name,
        );
      const cached = (await this.cache.has(name))
        ? await this.readVerified(type, name, digest)
        : undefined;
      return cached ?? this.downloadFile(bundleUrl, type, digest);
    }

    console.log('Getting script: ', bundleUrl);
    let text: string;
    try {
      text = await this.requests.get(bundleUrl, this.reportTo(type));
    } catch (failure) {
      if (type !== bundleType.vendor) throw failure;
      return this.fetchPackagedVendor();
    }
    return this.uncachedTextOrPackagedVendor(type, text);
  }

  /** A text fetched without caching; a common vendor bundle without the common module is replaced. */
  private uncachedTextOrPackagedVendor(
    type: bundleType,
    text: string,
  ): Promise<BundleText> | BundleText {
    if (type === bundleType.vendor && !text.includes(vendorCommonModuleMarker))
      return this.fetchPackagedVendor();
    return { text };
  }

  private async fetchPackagedVendor(): Promise<BundleText> {
    console.log("doesn't include MobileCommonModule");
    console.log('Getting from assets: ', vendorFallbackPath);
    return { text: await fetchPageText(vendorFallbackPath) };
  }

  private reportTo(type: bundleType): NativeHttpRequest['onProgress'] {
    return (received, size) => this.progress.received(type, received, size);
  }

  /**
   * The type's previous version in place of the one the digest names, when that one failed to
   * start before, or when the common vendor bundle went back to its previous version in this
   * entry: feature bundles rely on its libraries, so they take the versions that ran with it.
   */
  private async previousInPlaceOf(type: bundleType, name: string): Promise<BundleText | undefined> {
    const vendorWentBack =
      type !== bundleType.vendor && this.state.rolledBack.has(bundleType.vendor);
    if (this.state.startRecords.failed(type) !== name && !vendorWentBack) return undefined;
    const previous = await this.previousVersion(type);
    if (!previous || previous.cachedName === name) return undefined;
    this.state.rolledBack.add(type);
    if (this.state.failedAfterLoad.delete(type)) this.state.rollbackNotices.add(type);
    return { ...previous, inPlaceOf: name };
  }

  /** The version of the type that ran last, while it is cached and still matches its digest. */
  async previousVersion(type: bundleType): Promise<BundleText | undefined> {
    const good = this.state.startRecords.good(type);
    if (good === undefined || !(await this.cache.has(good))) return undefined;
    return this.readVerified(type, good, good.slice(0, -'.js'.length));
  }

  /**
   * A cached text whose MD5 is still its digest; a file changed on disk since it was stored
   * (damaged, cut short) is removed, so that the caller downloads it again in this same load
   * instead of evaluating it. Hashing costs little next to evaluating the text.
   */
  private async readVerified(
    type: bundleType,
    name: string,
    digest: string,
  ): Promise<BundleText | undefined> {
    const [text, { md5 }] = await Promise.all([this.cache.read(type, name), import('js-md5')]);
    if (md5(text) === digest.toLowerCase()) return { text, cachedName: name };
    console.error(`Cached bundle ${name} does not match its digest; it is downloaded again`);
    await this.cache.discard(type, name, 'it does not match its digest');
    return undefined;
  }

  /**
   * Downloads the bundle and caches it under its digest, but only a text whose MD5 is that
   * digest: a text cut short or changed after the digest was published would otherwise be read
   * from the cache on every later load. Such a text is used once, uncached. A verified text that
   * cannot be stored (a full disk) is still used for this load.
   */
  private async downloadFile(
    bundleUrl: string,
    type: bundleType,
    digest: string,
  ): Promise<BundleText> {
    const name = `${digest}.js`;
    console.log('Downloading bundle: ', name);
    await this.cache.sweepTemporaryFiles();
    await this.cache.evictIfNeeded(type);
    // The digest code is loaded beside the download: the sign-in page does not need it.
    const [text, { md5 }] = await Promise.all([
      this.requests.get(bundleUrl, this.reportTo(type)),
      import('js-md5'),
    ]);
    if (md5(text) !== digest.toLowerCase()) {
      console.error(
        `Downloaded bundle does not match its digest ${digest}, not cached: ${bundleUrl}`,
      );
      return this.uncachedTextOrPackagedVendor(type, text);
    }
    try {
      await this.cache.write(type, name, text);
    } catch {
      // The write logged its reason.
      console.error(`Bundle ${name} could not be cached; its verified text is used for this load`);
      return { text };
    }
    return { text, cachedName: name };
  }
}
