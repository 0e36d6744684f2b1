import { Environment } from './environment.model';

// Shipped configuration. The addresses stay on a reserved domain until the service's own are known.
export const environment: Environment = {
  production: true,
  platform: 'native',
  devPanel: false,
  endpoints: {
    cloud: {
      brennBaseUrl: 'https://us.cloud.example.com',
      euBrennBaseUrl: 'https://eu.cloud.example.com',
      asiaBrennBaseUrl: 'https://asia.cloud.example.com',
      authBaseUrl: 'https://auth.cloud.example.com',
    },
    dev: {
      brennBaseUrl: 'https://us.dev.example.com',
      euBrennBaseUrl: 'https://eu.dev.example.com',
      asiaBrennBaseUrl: 'https://asia.dev.example.com',
      authBaseUrl: 'https://auth.dev.example.com',
    },
  },
  supportSiteUrl: 'https://support.example.com',
  privacyContactEmail: 'privacy@example.com',
  privacyFixedWord: 'email',
  developerAccessText: 'plover@kite',
  apRecoverEndpointDev: 'https://registrar.dev.example.com/api/v4/accesspoints/',
  apRecoverEndpointProd: 'https://registrar.example.com/api/v4/accesspoints/',
};
