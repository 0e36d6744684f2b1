import { TestBed } from '@angular/core/testing';
import { storageKeys } from '../login.constants';
import { TenantAddressesService } from './tenant-addresses.service';

describe('TenantAddressesService', () => {
  const service = (): TenantAddressesService => TestBed.inject(TenantAddressesService);

  beforeEach(() => localStorage.clear());

  it('stores a tenant base address up to its first "/api", and the tenant id', () => {
    service().setTenantBaseUrl('https://acme.msp.us.zentor.test/api/ui/t/x');
    expect(localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl)).toBe(
      'https://acme.msp.us.zentor.test',
    );
    service().setTenantId('t-9');
    expect(service().getTenantId()).toBe('t-9');
  });

  it('stores the four bundle base addresses for a front end', () => {
    service().setBundleBaseUrlToLocalStorage('https://asia.zentor.test');
    expect(
      Object.values(storageKeys.externalModulesBundleBaseUrl).map((key) =>
        localStorage.getItem(key),
      ),
    ).toEqual(
      expect.arrayContaining([
        'https://asia.zentor.test/api/mobile-build-scripts',
        'https://asia.zentor.test/api/mobile',
        'https://asia.zentor.test/api/mobile-ui-switch',
        'https://asia.zentor.test/api/mobile-ui-lte',
      ]),
    );
  });

  it.each([
    {
      url: 'https://eu.zentor.test/api/ui/t/T1/dashboard?x=1',
      tenant: 'T1',
      frontEnd: 'https://eu.zentor.test',
    },
    { url: 'https://us.zentor.test/api/ui/v/P7', tenant: 'P7', frontEnd: 'https://us.zentor.test' },
  ])('learns tenant $tenant and front end $frontEnd from $url', ({ url, tenant, frontEnd }) => {
    service().learnTenantFrom(url);
    expect({ ...localStorage }).toMatchObject({
      tenantId: tenant,
      varTenantId: tenant,
      tenantBaseUrl: frontEnd,
      brennBaseUrl: frontEnd,
    });
  });
});
