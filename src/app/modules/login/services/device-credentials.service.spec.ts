import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeBiometric } from '../../../../testing/fake-biometric';
import { FakeDevice } from '../../../../testing/fake-device';
import { FakeSecureStorage } from '../../../../testing/fake-secure-storage';
import { Biometric } from '../../../core/platform/biometric';
import { Device } from '../../../core/platform/device';
import { SecureStorage } from '../../../core/platform/secure-storage';
import { DeviceCredentialsService } from './device-credentials.service';

describe('DeviceCredentialsService', () => {
  let device: FakeDevice;
  let biometric: FakeBiometric;
  let secureStorage: FakeSecureStorage;

  const service = (): DeviceCredentialsService => TestBed.inject(DeviceCredentialsService);

  beforeEach(() => {
    device = new FakeDevice();
    biometric = new FakeBiometric();
    secureStorage = new FakeSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Device, useValue: device },
        { provide: Biometric, useValue: biometric },
        { provide: SecureStorage, useValue: secureStorage },
      ],
    });
  });

  it('shows the prompt with the translated texts and no passcode fallback, and follows its outcome', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      FINGERPRINT_AUTHENTICATION: 'Fingerprint Authentication',
      FINGERPRINT_AUTHENTICATION_LOGIN_MESSAGE: 'Please authenticate.',
    });
    translate.use('en');
    await expect(service().authenticateFingerprint()).resolves.toBeUndefined();
    expect(biometric.prompts[0]).toEqual({
      title: 'Fingerprint Authentication',
      subtitle: 'Please authenticate.',
      disableBackup: true,
    });
    biometric.failNextPrompt();
    await expect(service().authenticateFingerprint()).rejects.toThrow();
  });

  it('opens the secure storage namespace only once the platform is ready', async () => {
    let opened = false;
    const storage = service()
      .initSecureStorage()
      .then((instance) => {
        opened = true;
        return instance;
      });
    await Promise.resolve();
    expect(opened).toBe(false);
    await device.becomeReady();
    await (await storage).set('username', 'a@b.co');
    expect(secureStorage.contents('SOREL_ZENTOR_CLOUD')).toEqual({ username: 'a@b.co' });
  });

  it('rejects when the device offers no secure storage', async () => {
    secureStorage.setUnavailable();
    await device.becomeReady();
    await expect(service().initSecureStorage()).rejects.toThrow();
  });
});
