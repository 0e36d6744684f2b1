/** Build settings; each configuration supplies its own record. */
export interface EndpointSet {
  brennBaseUrl: string;
  euBrennBaseUrl: string;
  asiaBrennBaseUrl: string;
  authBaseUrl: string;
}

export interface Environment {
  /** True in the shipped configuration: framework production mode. */
  production: boolean;
  /** Which platform adapters to use: the phone's plugins or the browser stand-ins. */
  platform: 'native' | 'web';
  /** Shows the development panel (browser stand-ins only). */
  devPanel: boolean;
  /** Production (`cloud`) and development (`dev`) endpoint sets. */
  endpoints: { cloud: EndpointSet; dev: EndpointSet };
  /** The maker's support site: privacy policy, terms, forgot-password page. */
  supportSiteUrl: string;
  /** Replaces protected e-mail addresses in the privacy policy. */
  privacyContactEmail: string;
  /** A protected anchor or span whose whole content is this word is left as it is. */
  privacyFixedWord: string;
  /** Typed into the user name field, opens the endpoint configuration popup. */
  developerAccessText: string;
  /** Access-point registrar service, development and production. */
  apRecoverEndpointDev: string;
  apRecoverEndpointProd: string;
}
