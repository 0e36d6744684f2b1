import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Files } from '../../../core/platform/files';
import { replaceFirst } from '../../../core/interceptors/url-substitution';
import { NativeApiService } from '../../../core/services/native-api.service';
import { apiKeyCookieName, apis, mspLogoFileName, pirraTenantCookieName } from '../login.constants';

/** The provider's logo record (answer of `mspLogoApi`). */
interface MspLogoRecord {
  logo_url?: string;
}

/** What a portal sign-in leaves on the phone: the API key cookies and the provider's logo file. */
@Injectable({ providedIn: 'root' })
export class MspCookiesAndLogoService {
  private readonly http = inject(HttpClient);
  private readonly nativeApi = inject(NativeApiService);
  private readonly files = inject(Files);

  /** The portal's API key, once as "API-KEY" and once under the tenant's own cookie name. */
  async setMspCookies(mspLink: string, apiKey: string, tenantId: string): Promise<void> {
    const tenantCookieName = replaceFirst(pirraTenantCookieName, '{tenant_id}', tenantId);
    await this.nativeApi.setCookie(mspLink, `${apiKeyCookieName}=${apiKey}`, {});
    await this.nativeApi.setCookie(mspLink, `${tenantCookieName}=${apiKey}`, {});
  }

  /** The provider's logo for the feature bundles; a failure only costs the logo. */
  async downloadMspLogo(tenantId: string): Promise<void> {
    try {
      const record = await firstValueFrom(
        this.http.get<MspLogoRecord | null>(
          replaceFirst(apis.mspLogoApi, '{mspEcTenantId}', tenantId),
        ),
      );
      if (record?.logo_url) await this.files.download(record.logo_url, this.logoPath());
    } catch (error) {
      console.debug('Error in downloading the service provider logo', error);
    }
  }

  /** Rejects when there is no logo file to remove. */
  async deleteMspLogo(): Promise<void> {
    const entry = await this.files.resolve(this.logoPath());
    await this.files.remove(entry);
  }

  private logoPath(): string {
    return `${this.files.dataDirectory}${mspLogoFileName}`;
  }
}
