import { TestBed } from '@angular/core/testing';
import { RegionNotAllowedError, SignInAnswerError } from '../credential-sign-in.rules';
import { storageKeys } from '../login.constants';
import { ScriptedHttpBackend } from '../testing/scripted-http-backend';
import {
  CustomerChain,
  authServer,
  dashboardPage,
  frontEnds,
  maintenancePage,
  scriptCustomerChain,
  setUpCredentialSignIn,
  signInFormPage,
  tenantUrl,
} from '../testing/credential-sign-in-harness';
import { CredentialSignInService } from './credential-sign-in.service';

describe('CredentialSignInService', () => {
  let backend: ScriptedHttpBackend;

  beforeEach(() => ({ backend } = setUpCredentialSignIn()));

  const service = (): CredentialSignInService => TestBed.inject(CredentialSignInService);
  const customerChain = (options?: CustomerChain): void => scriptCustomerChain(backend, options);

  describe('partner accounts', () => {
    const partnerInAsia = {
      frontEnd: frontEnds.us,
      tenant: 'var7',
      kind: 'v' as const,
      profile: {
        pver: '1',
        allowedRegions: [
          { name: 'US', link: frontEnds.us },
          { name: 'Asia', link: `${frontEnds.asia}/api/ui` },
        ],
      },
    };

    it('needs no second request when the region is served by the front end the chain ended on', async () => {
      customerChain({
        ...partnerInAsia,
        profile: {
          pver: '1',
          allowedRegions: [
            { name: 'eu', link: frontEnds.eu },
            { name: 'us', link: frontEnds.us },
          ],
        },
      });
      await service().signIn('p@partner.io', 'pw', 'US');
      expect(service().isVarAccount).toBe(true);
      expect(localStorage.getItem(storageKeys.isVarAccount)).toBe('true');
      expect(backend.requests).toHaveLength(3);
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBe(
        `${frontEnds.us}/api/mobile`,
      );
    });

    it('moves to the front end of its region and places the bundles there', async () => {
      customerChain(partnerInAsia);
      backend.on('GET', `${frontEnds.asia}/mobileapp`, {
        body: dashboardPage,
        url: `${frontEnds.asia}/api/ui/v/var7-asia`,
      });

      const response = await service().signIn('p@partner.io', 'pw', 'asia');

      expect(response.url).toBe(tenantUrl(frontEnds.us, 'var7', 'v'));
      expect(backend.requests.at(-1)?.url).toBe(`${frontEnds.asia}/mobileapp`);
      expect({ ...localStorage }).toMatchObject({
        selectedRegion: 'Asia',
        brennBaseUrl: frontEnds.asia,
        tenantBaseUrl: frontEnds.asia,
        tenantId: 'var7-asia',
        varTenantId: 'var7-asia',
        externalModulesVendorBundleBaseUrl: `${frontEnds.asia}/api/mobile-build-scripts`,
      });
    });

    // The page fetched on the new front end is classified like the first chain: a session that did
    // not carry over must not leave bundle addresses and a tenant behind as if signed in.
    it.each([
      {
        page: 'the sign-in form',
        answer: { body: signInFormPage(), url: `${authServer}/sign_in` },
        failure: 'incorrectUsernameOrPassword',
      },
      {
        page: 'the maintenance page',
        answer: { body: maintenancePage, url: `${frontEnds.asia}/api/ui/v/var7-asia` },
        failure: 'systemUnderMaintenance',
      },
      {
        page: 'a page outside "/api/"',
        answer: { body: dashboardPage, url: `${frontEnds.asia}/welcome` },
        failure: 'processingPackages',
      },
    ])('fails with $failure when the move ends at $page', async ({ answer, failure }) => {
      customerChain(partnerInAsia);
      backend.on('GET', `${frontEnds.asia}/mobileapp`, answer);

      await expect(service().signIn('p@partner.io', 'pw', 'asia')).rejects.toBe(failure);

      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
      expect(localStorage.getItem(storageKeys.tenantId)).toBe('var7');
    });

    it.each([
      { what: 'a link over plain http', entry: { name: 'EU', link: 'http://eu.zentor.test' } },
      { what: 'a script link', entry: { name: 'EU', link: 'javascript:alert(1)' } },
      { what: 'a link to another host', entry: { name: 'EU', link: 'https://evil.test' } },
      { what: 'a link with a path', entry: { name: 'EU', link: 'https://eu.zentor.test/x' } },
      { what: 'a name that is no region', entry: { name: 'Eu-West', link: frontEnds.eu } },
    ])('refuses $what before storing anything of the entry', async ({ entry }) => {
      customerChain({
        frontEnd: frontEnds.us,
        kind: 'v',
        profile: { allowedRegions: [{ name: 'US', link: frontEnds.us }, entry] },
      });
      // An entry named "Eu-West" is found for a region typed so: only its spelling is wrong.
      const region = entry.name === 'EU' ? 'EU' : entry.name;

      await expect(service().signIn('p@partner.io', 'pw', region)).rejects.toBeInstanceOf(
        SignInAnswerError,
      );

      expect(backend.requests.map((request) => request.url)).not.toContain(
        `${entry.link}/mobileapp`,
      );
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        frontEnds.us,
      );
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl)).toBe(
        frontEnds.us,
      );
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
    });

    it("stores the region of an entry named in other letters in the service's own spelling", async () => {
      customerChain({
        frontEnd: frontEnds.us,
        tenant: 'var7',
        kind: 'v',
        profile: { allowedRegions: [{ name: 'eu', link: frontEnds.eu }] },
      });
      backend.on('GET', `${frontEnds.eu}/mobileapp`, {
        body: dashboardPage,
        url: `${frontEnds.eu}/api/ui/v/var7-eu`,
      });
      await service().signIn('p@partner.io', 'pw', 'EU');
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBe('EU');
      expect(localStorage.getItem(storageKeys.inflationConfigConstants.brennBaseUrl.us)).toBe(
        frontEnds.eu,
      );
    });

    it('fails when the profile allows no front end for the region, and leaves no region stored to fail again', async () => {
      // Stored by an earlier attempt: the page asks for a region only while none is stored.
      localStorage.setItem(storageKeys.selectedRegion, 'EU');
      customerChain({
        frontEnd: frontEnds.us,
        kind: 'v',
        profile: { allowedRegions: [{ name: 'US', link: frontEnds.us }] },
      });
      await expect(service().signIn('p@partner.io', 'pw', 'EU')).rejects.toBeInstanceOf(
        RegionNotAllowedError,
      );
      expect(localStorage.getItem(storageKeys.externalModulesBundleBaseUrl.wifi)).toBeNull();
      expect(localStorage.getItem(storageKeys.selectedRegion)).toBeNull();
      // What the steps before the region check learnt stays.
      expect(localStorage.getItem(storageKeys.tenantId)).toBe('tenant42');
      expect(localStorage.getItem(storageKeys.isVarAccount)).toBe('true');
    });
  });
});
