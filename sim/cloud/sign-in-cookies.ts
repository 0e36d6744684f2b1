import { EndpointSetName, setDomain } from '../tls/host-names';

export const authSessionCookie = '_zentor_auth_session';

/** The single sign-on cookie lives on the endpoint set's parent domain, so every front end of the set receives it. */
export function ssoCookie(set: EndpointSetName): { name: string; domain: string } {
  return set === 'production'
    ? { name: 'zentor_sso', domain: setDomain(set) }
    : { name: 'zentor_dev_sso', domain: setDomain(set) };
}
