import { environment as simulated } from '../../src/environments/environment.simulated';
import { storageKeys } from '../../src/app/core/shell.constants';

/**
 * The shipped build's endpoints are the real service's. A phone under test has been pointed at the
 * simulated cloud (as the endpoint configuration popup does) and has accepted the terms before.
 */
const { cloud } = simulated.endpoints;
const keys = storageKeys.inflationConfigConstants;
export const testDeviceStorage: Record<string, string> = {
  [keys.brennBaseUrl.us]: cloud.brennBaseUrl,
  [keys.brennBaseUrl.eu]: cloud.euBrennBaseUrl,
  [keys.brennBaseUrl.asia]: cloud.asiaBrennBaseUrl,
  [keys.authBaseUrl]: cloud.authBaseUrl,
  [keys.tenantBaseUrl]: cloud.brennBaseUrl,
  [keys.inflationType]: 'PRODUCTION',
  [storageKeys.isPrivacyPolicyAndTocApproved]: 'true',
  [storageKeys.selectedRegion]: 'US',
};

/** A phone that signed in through the acme portal before: the app opens the portal at start. */
export const portalRememberedStorage: Record<string, string> = {
  ...testDeviceStorage,
  [storageKeys.mspLink]: 'https://acme.msp.us.zentor.test',
};
