import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import { defaultInflationConfig } from '../../../core/shell.constants';
import { requestOptions } from '../login.constants';
import { isProviderPortalAddress } from '../provider-portal.rules';

const httpsPrefix = 'https://';

/** Finds which region serves a provider's portal. */
@Injectable({ providedIn: 'root' })
export class MspPortalFinderService {
  private readonly http = inject(HttpClient);
  private readonly inflationConfig = inject(InflationConfigService);

  /**
   * Probes the address and its European and Asian variants side by side; the first of them (in
   * that order) that answers 200 is the portal. A failed request counts as 404; a candidate outside
   * the service's provider domains is not asked at all. A portal sign-in in another region moved the
   * current front end there: the US variant is then asked last, each address once.
   */
  async getMspUrl(mspLink: string): Promise<string | null> {
    const variants = [mspLink, this.getEuropeMspUrl(mspLink), this.getAsiaMspUrl(mspLink)];
    const usFrontEnd = this.usFrontEndOfSet();
    if (usFrontEnd) variants.push(this.replaceFrontEndHost(mspLink, usFrontEnd));
    const candidates = [...new Set(variants)];
    const frontEnds = this.inflationConfig.frontEndBaseUrls();
    const statuses = await Promise.all(
      candidates.map((candidate) =>
        !isProviderPortalAddress(candidate, frontEnds)
          ? 404
          : firstValueFrom(this.http.get(candidate, requestOptions.brennLogout)).then(
              (response) => response.status,
              () => 404,
            ),
      ),
    );
    const index = statuses.findIndex((status) => status === 200);
    return index < 0 ? null : candidates[index];
  }

  /** The HTTP status a portal answers with, or null when no answer came (no network, say). */
  portalAnswerStatus(mspLink: string): Promise<number | null> {
    return firstValueFrom(this.http.get(mspLink, requestOptions.brennLogout)).then(
      (response) => response.status,
      (failure: unknown) => {
        const status = (failure as { status?: unknown } | null)?.status;
        return typeof status === 'number' && status > 0 ? status : null;
      },
    );
  }

  /** The US front end of the default endpoint set that one of the front ends in use belongs to. */
  private usFrontEndOfSet(): string | null {
    const { cloud, dev } = defaultInflationConfig;
    const { brennBaseUrl, euBrennBaseUrl, asiaBrennBaseUrl } = this.inflationConfig;
    const inUse = [brennBaseUrl, euBrennBaseUrl, asiaBrennBaseUrl];
    const sets = [
      [cloud.usBrennBaseUrl, cloud.euBrennBaseUrl, cloud.asiaBrennBaseUrl],
      [dev.brennBaseUrl, dev.euBrennBaseUrl, dev.asiaBrennBaseUrl],
    ];
    return sets.find((set) => set.some((frontEnd) => inUse.includes(frontEnd)))?.[0] ?? null;
  }

  private getEuropeMspUrl(mspLink: string): string {
    return this.replaceFrontEndHost(mspLink, this.inflationConfig.euBrennBaseUrl);
  }

  private getAsiaMspUrl(mspLink: string): string {
    return this.replaceFrontEndHost(mspLink, this.inflationConfig.asiaBrennBaseUrl);
  }

  /** The first occurrence of the current front end's host, replaced by another region's host. */
  private replaceFrontEndHost(mspLink: string, regionBaseUrl: string | null): string {
    const host = hostOf(this.inflationConfig.brennBaseUrl);
    if (!host) return mspLink;
    const regionHost = hostOf(regionBaseUrl);
    return mspLink.replace(host, () => regionHost);
  }
}

/** The text after "https://" of a front-end base address. */
function hostOf(baseUrl: string | null): string {
  return (baseUrl ?? '').replace(httpsPrefix, '');
}
