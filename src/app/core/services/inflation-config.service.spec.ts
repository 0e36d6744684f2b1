import { TestBed } from '@angular/core/testing';
import { InflationConfigService } from './inflation-config.service';
import { InflationType, defaultInflationConfig } from '../shell.constants';

const cloud = defaultInflationConfig.cloud;
const store = (entries: Partial<Record<string, string>>) => {
  for (const [key, value] of Object.entries(entries)) if (value !== undefined) localStorage.setItem(key, value);
};
const stored = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]));
const fresh = () => {
  TestBed.resetTestingModule();
  return TestBed.inject(InflationConfigService);
};

describe('InflationConfigService', () => {
  beforeEach(() => localStorage.clear());

  describe('start', () => {
    it('seeds all six keys with the production defaults on a first start', () => {
      const service = fresh();
      expect(stored()).toEqual({
        brennBaseUrl: cloud.usBrennBaseUrl,
        brennBaseUrlEu: cloud.euBrennBaseUrl,
        brennBaseUrlAsia: cloud.asiaBrennBaseUrl,
        authBaseUrl: cloud.authBaseUrl,
        tenantBaseUrl: cloud.usBrennBaseUrl,
        inflationType: 'PRODUCTION',
      });
      expect(service).toMatchObject({
        brennBaseUrl: cloud.usBrennBaseUrl,
        euBrennBaseUrl: cloud.euBrennBaseUrl,
        asiaBrennBaseUrl: cloud.asiaBrennBaseUrl,
        authBaseUrl: cloud.authBaseUrl,
        tenantBaseUrl: cloud.usBrennBaseUrl,
        inflationType: InflationType.PRODUCTION,
      });
    });

    it.each([
      {
        case: 'US slot present, EU missing: no defaults, EU has no value',
        given: { brennBaseUrl: 'https://us.other.test' },
        fields: { brennBaseUrl: 'https://us.other.test', euBrennBaseUrl: null, asiaBrennBaseUrl: null, authBaseUrl: null, tenantBaseUrl: null, inflationType: null },
        keysAfter: { brennBaseUrl: 'https://us.other.test' },
      },
      {
        case: 'empty US slot counts as missing: defaults overwrite everything',
        given: { brennBaseUrl: '', brennBaseUrlEu: 'https://eu.kept.test', tenantBaseUrl: 'https://t.test', inflationType: 'DEVELOPMENT' },
        fields: { brennBaseUrl: cloud.usBrennBaseUrl, euBrennBaseUrl: cloud.euBrennBaseUrl, tenantBaseUrl: cloud.usBrennBaseUrl, inflationType: 'PRODUCTION' },
        keysAfter: {
          brennBaseUrl: cloud.usBrennBaseUrl,
          brennBaseUrlEu: cloud.euBrennBaseUrl,
          brennBaseUrlAsia: cloud.asiaBrennBaseUrl,
          authBaseUrl: cloud.authBaseUrl,
          tenantBaseUrl: cloud.usBrennBaseUrl,
          inflationType: 'PRODUCTION',
        },
      },
      {
        case: 'odd texts are kept as read',
        given: { brennBaseUrl: 'TRUE', inflationType: 'TRUE', authBaseUrl: ' https://a.test ' },
        fields: { brennBaseUrl: 'TRUE', inflationType: 'TRUE', authBaseUrl: ' https://a.test ' },
        keysAfter: { brennBaseUrl: 'TRUE', inflationType: 'TRUE', authBaseUrl: ' https://a.test ' },
      },
      {
        case: 'US slot of white space is a value: no defaults',
        given: { brennBaseUrl: ' ' },
        fields: { brennBaseUrl: ' ', tenantBaseUrl: null },
        keysAfter: { brennBaseUrl: ' ' },
      },
    ])('$case', ({ given, fields, keysAfter }) => {
      store(given);
      const service = fresh();
      expect(service).toMatchObject(fields);
      expect(stored()).toMatchObject(keysAfter);
      expect(Object.keys(stored()).sort()).toEqual(Object.keys({ ...given, ...keysAfter }).sort());
    });
  });

  describe('setBrennBaseUrl', () => {
    it.each([
      { region: 'EU', key: 'brennBaseUrlEu', field: 'euBrennBaseUrl' },
      { region: 'Asia', key: 'brennBaseUrlAsia', field: 'asiaBrennBaseUrl' },
      { region: 'US', key: 'brennBaseUrl', field: 'brennBaseUrl' },
      { region: 'AS', key: 'brennBaseUrl', field: 'brennBaseUrl' },
      { region: 'eu', key: 'brennBaseUrl', field: 'brennBaseUrl' },
      { region: 'ASIA', key: 'brennBaseUrl', field: 'brennBaseUrl' },
      { region: undefined, key: 'brennBaseUrl', field: 'brennBaseUrl' },
    ] as const)('region $region writes $key', ({ region, key, field }) => {
      const service = fresh();
      const before = stored();
      service.setBrennBaseUrl('https://new.test', true, region);
      expect(stored()).toEqual({ ...before, [key]: 'https://new.test' });
      expect(service[field]).toBe('https://new.test');
    });

    it('with the flag false changes the field only; a restart brings the stored value back', () => {
      const service = fresh();
      service.setBrennBaseUrl('https://transient.test', false);
      expect(service.brennBaseUrl).toBe('https://transient.test');
      expect(localStorage.getItem('brennBaseUrl')).toBe(cloud.usBrennBaseUrl);
      expect(fresh().brennBaseUrl).toBe(cloud.usBrennBaseUrl);
    });
  });

  it('setters store and set; the region lives in its key only', () => {
    const service = fresh();
    service.setAuthBaseUrl('https://auth.x.test');
    service.setTenantBaseUrl('https://tenant.x.test');
    service.setInflationType(InflationType.DEVELOPMENT);
    expect(service.getSelectedRegion()).toBeNull();
    service.setSelectedRegion('Asia');
    expect(stored()).toMatchObject({
      authBaseUrl: 'https://auth.x.test',
      tenantBaseUrl: 'https://tenant.x.test',
      inflationType: 'DEVELOPMENT',
      selectedRegion: 'Asia',
    });
    expect(service).toMatchObject({ authBaseUrl: 'https://auth.x.test', tenantBaseUrl: 'https://tenant.x.test', inflationType: 'DEVELOPMENT' });
    localStorage.setItem('selectedRegion', 'EU');
    expect(service.getSelectedRegion()).toBe('EU');
  });

  describe('updateInflationConfig', () => {
    const development = {
      inflationType: InflationType.DEVELOPMENT,
      brennBaseUrl: { us: '  https://us.dev.test ', eu: ' https://eu.dev.test', asia: 'https://asia.dev.test\t' },
      authServerUrl: 'https://auth.dev.test/login',
    };

    it('production ignores the addresses passed and restores the production ones', () => {
      const service = fresh();
      service.updateInflationConfig(development);
      service.updateInflationConfig({ ...development, inflationType: InflationType.PRODUCTION });
      expect(service).toMatchObject({
        brennBaseUrl: cloud.usBrennBaseUrl,
        euBrennBaseUrl: cloud.euBrennBaseUrl,
        asiaBrennBaseUrl: cloud.asiaBrennBaseUrl,
        authBaseUrl: cloud.authBaseUrl,
        inflationType: 'PRODUCTION',
      });
      expect(stored()).toMatchObject({ brennBaseUrl: cloud.usBrennBaseUrl, authBaseUrl: cloud.authBaseUrl, inflationType: 'PRODUCTION' });
    });

    it('development trims, strips "/login", stores US, auth and type but not EU and Asia', () => {
      const service = fresh();
      service.setTenantBaseUrl('https://tenant.kept.test');
      service.setSelectedRegion('EU');
      service.updateInflationConfig(development);
      expect(service).toMatchObject({
        brennBaseUrl: 'https://us.dev.test',
        euBrennBaseUrl: 'https://eu.dev.test',
        asiaBrennBaseUrl: 'https://asia.dev.test',
        authBaseUrl: 'https://auth.dev.test',
        inflationType: 'DEVELOPMENT',
        tenantBaseUrl: 'https://tenant.kept.test',
      });
      expect(stored()).toEqual({
        brennBaseUrl: 'https://us.dev.test',
        brennBaseUrlEu: cloud.euBrennBaseUrl,
        brennBaseUrlAsia: cloud.asiaBrennBaseUrl,
        authBaseUrl: 'https://auth.dev.test',
        tenantBaseUrl: 'https://tenant.kept.test',
        inflationType: 'DEVELOPMENT',
        selectedRegion: 'EU',
      });
      // After a restart the EU and Asia slots are what was stored before the update.
      expect(fresh()).toMatchObject({
        brennBaseUrl: 'https://us.dev.test',
        euBrennBaseUrl: cloud.euBrennBaseUrl,
        asiaBrennBaseUrl: cloud.asiaBrennBaseUrl,
        authBaseUrl: 'https://auth.dev.test',
        inflationType: 'DEVELOPMENT',
      });
    });

    it.each([
      { given: 'https://auth.dev.test/login', stored: 'https://auth.dev.test' },
      { given: 'https://auth.dev.test/login/login', stored: 'https://auth.dev.test/login' },
      { given: 'https://auth.dev.test', stored: 'https://auth.dev.test' },
      { given: ' https://auth.dev.test ', stored: ' https://auth.dev.test ' },
    ])('auth address $given is stored as $stored (first "/login" only, not trimmed)', ({ given, stored: expected }) => {
      const service = fresh();
      service.updateInflationConfig({ ...development, authServerUrl: given });
      expect(localStorage.getItem('authBaseUrl')).toBe(expected);
    });
  });
});
