import { Environment } from './environment.model';

// Optimized build against the simulated cloud, with the browser stand-ins of the phone.
export const environment: Environment = {
  production: true,
  platform: 'web',
  devPanel: true,
  endpoints: {
    cloud: {
      brennBaseUrl: 'https://us.zentor.test',
      euBrennBaseUrl: 'https://eu.zentor.test',
      asiaBrennBaseUrl: 'https://asia.zentor.test',
      authBaseUrl: 'https://auth.zentor.test',
    },
    dev: {
      brennBaseUrl: 'https://us.dev.zentor.test',
      euBrennBaseUrl: 'https://eu.dev.zentor.test',
      asiaBrennBaseUrl: 'https://asia.dev.zentor.test',
      authBaseUrl: 'https://auth.dev.zentor.test',
    },
  },
  supportSiteUrl: 'https://support.zentor.test',
  privacyContactEmail: 'privacy@zentor.test',
  privacyFixedWord: 'email',
  developerAccessText: 'plover@kite',
  apRecoverEndpointDev: 'https://registrar.dev.zentor.test/api/v4/accesspoints/',
  apRecoverEndpointProd: 'https://registrar.zentor.test/api/v4/accesspoints/',
};
