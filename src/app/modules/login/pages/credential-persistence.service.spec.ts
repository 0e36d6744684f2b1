import { TestBed } from '@angular/core/testing';
import { FakeSecureStorage } from '../../../../testing/fake-secure-storage';
import { SecureStorageObject } from '../../../core/platform/secure-storage';
import { secureStorageKey, storageKeys } from '../login.constants';
import { LoginService } from '../login.service';
import { CredentialPersistenceService } from './credential-persistence.service';

/** Opens the namespace once the test lets it, as the device's storage opens after the platform is ready. */
class FakeSecureStorageOpener implements Pick<LoginService, 'initSecureStorage'> {
  private open!: () => void;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  constructor(private readonly secureStorage: FakeSecureStorage) {}

  letOpen(): void {
    this.open();
  }

  initSecureStorage(): Promise<SecureStorageObject> {
    return this.opened.then(() => this.secureStorage.create(secureStorageKey));
  }
}

describe('CredentialPersistenceService', () => {
  let secureStorage: FakeSecureStorage;
  let opener: FakeSecureStorageOpener;

  function create(): CredentialPersistenceService {
    TestBed.configureTestingModule({
      providers: [CredentialPersistenceService, { provide: LoginService, useValue: opener }],
    });
    return TestBed.inject(CredentialPersistenceService);
  }

  async function opened(): Promise<CredentialPersistenceService> {
    const persistence = create();
    opener.letOpen();
    await persistence.secureStorage.ready;
    return persistence;
  }

  beforeEach(() => {
    localStorage.clear();
    secureStorage = new FakeSecureStorage();
    opener = new FakeSecureStorageOpener(secureStorage);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('with secure storage', () => {
    it('keeps both values in its namespace and nothing in the key-value store', async () => {
      const persistence = await opened();
      expect(persistence.secureStorage.isAvailable).toBe(true);
      persistence.saveCredentials({ username: 'ann@zentor.test', password: 'pw 1' });
      await expect(persistence.readSavedCredentialsOrFail()).resolves.toEqual({
        username: 'ann@zentor.test',
        password: 'pw 1',
      });
      expect(secureStorage.contents(secureStorageKey)).toEqual({
        username: 'ann@zentor.test',
        password: 'pw 1',
      });
      expect(localStorage.length).toBe(0);
    });

    it('holds writes issued before the storage has opened until it has', async () => {
      const persistence = create();
      persistence.saveCredentials({ username: 'early@zentor.test', password: 'early-pw' });
      opener.letOpen();
      await expect(persistence.getSavedCredentials()).resolves.toEqual({
        username: 'early@zentor.test',
        password: 'early-pw',
      });
      expect(localStorage.getItem(storageKeys.username)).toBeNull();
    });

    it('reads both as empty when one of them is missing, while the strict read rejects', async () => {
      secureStorage.seed(secureStorageKey, storageKeys.username, 'ann@zentor.test');
      const persistence = await opened();
      await expect(persistence.getSavedCredentials()).resolves.toEqual({
        username: '',
        password: '',
      });
      await expect(persistence.readSavedCredentialsOrFail()).rejects.toThrow(
        'Key not found: password',
      );
    });

    it('logs a write the key store refuses and still writes the other value', async () => {
      secureStorage.failSetOf(storageKeys.password);
      const persistence = await opened();
      await expect(
        persistence.setSecureStorageItem(storageKeys.password, 'pw'),
      ).resolves.toBeUndefined();
      await persistence.setSecureStorageItem(storageKeys.username, 'ann@zentor.test');
      expect(secureStorage.contents(secureStorageKey)).toEqual({ username: 'ann@zentor.test' });
      expect(console.debug).toHaveBeenCalledWith('Could not save password', expect.any(Error));
    });
  });

  describe('without secure storage', () => {
    beforeEach(() => secureStorage.setUnavailable());

    it('keeps the user name in the key-value store and never persists the password', async () => {
      const persistence = await opened();
      expect(persistence.secureStorage.isAvailable).toBe(false);
      persistence.saveCredentials({ username: 'plain@zentor.test', password: 'secret' });
      await expect(persistence.getSavedCredentials()).resolves.toEqual({
        username: 'plain@zentor.test',
        password: '',
      });
      expect(localStorage.getItem(storageKeys.username)).toBe('plain@zentor.test');
      expect(localStorage.getItem(storageKeys.password)).toBeNull();
    });

    it('still reads a password the key-value store holds', async () => {
      localStorage.setItem(storageKeys.username, 'plain@zentor.test');
      localStorage.setItem(storageKeys.password, 'left-by-an-old-version');
      const persistence = await opened();
      await expect(persistence.readSavedCredentialsOrFail()).resolves.toEqual({
        username: 'plain@zentor.test',
        password: 'left-by-an-old-version',
      });
    });
  });

  describe('when the phone could no longer read the remembered credentials', () => {
    it.each([
      ['opened afresh', 'opened', true],
      ['refused', 'refused', false],
    ] as const)(
      'reports their loss once, the storage %s and empty',
      async (_case, outcome, available) => {
        secureStorage.seed(secureStorageKey, storageKeys.username, 'ann@zentor.test');
        secureStorage.loseValuesOnNextOpen(outcome);
        const persistence = create();
        const lost = persistence.takeLostCredentials();
        opener.letOpen();
        await expect(lost).resolves.toBe(true);
        await expect(persistence.takeLostCredentials()).resolves.toBe(false);
        expect(persistence.secureStorage.isAvailable).toBe(available);
        await expect(persistence.getSavedCredentials()).resolves.toEqual({
          username: '',
          password: '',
        });
      },
    );

    it('reports nothing when the storage opened as usual', async () => {
      secureStorage.seed(secureStorageKey, storageKeys.username, 'ann@zentor.test');
      const persistence = await opened();
      await expect(persistence.takeLostCredentials()).resolves.toBe(false);
    });
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('stores the remember-me box ticked %s as "%s"', async (isChecked, stored) => {
    const persistence = await opened();
    expect(persistence.rememberSetting()).toBeNull();
    persistence.storeRememberSetting(isChecked);
    expect(localStorage.getItem(storageKeys.rememberCredentials)).toBe(stored);
    expect(persistence.rememberSetting()).toBe(stored);
  });
});
