import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Biometric } from '../../../core/platform/biometric';
import { Device } from '../../../core/platform/device';
import { SecureStorage, SecureStorageObject } from '../../../core/platform/secure-storage';
import { secureStorageKey } from '../login.constants';

/** The phone's own guards of a remembered sign-in: the biometric prompt and the secure storage. */
@Injectable({ providedIn: 'root' })
export class DeviceCredentialsService {
  private readonly biometric = inject(Biometric);
  private readonly secureStorage = inject(SecureStorage);
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);

  /** Resolves when the user passed the prompt; no fallback to the device passcode. */
  authenticateFingerprint(): Promise<void> {
    return this.biometric.show({
      title: this.translate.instant('FINGERPRINT_AUTHENTICATION') as string,
      subtitle: this.translate.instant('FINGERPRINT_AUTHENTICATION_LOGIN_MESSAGE') as string,
      disableBackup: true,
    });
  }

  async initSecureStorage(): Promise<SecureStorageObject> {
    await this.device.ready();
    return this.secureStorage.create(secureStorageKey);
  }
}
