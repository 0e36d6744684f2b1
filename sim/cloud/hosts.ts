import {
  authHost,
  badCertHost,
  EndpointSetName,
  frontEndHost,
  RegionName,
  regionNames,
  setDomain,
  supportHost,
} from '../tls/host-names';

export type SimulatedSite =
  | { kind: 'frontEnd'; set: EndpointSetName; region: RegionName; host: string }
  | { kind: 'auth'; set: EndpointSetName; host: string }
  | { kind: 'portal'; set: EndpointSetName; region: RegionName; provider: string; host: string }
  | { kind: 'registrar'; set: EndpointSetName; host: string }
  | { kind: 'support'; host: string }
  | { kind: 'badCert'; host: string }
  | { kind: 'unknown'; host: string };

const sets: readonly EndpointSetName[] = ['production', 'development'];

/** Which simulated site a Host header names (port and letter case ignored). */
export function siteOf(hostHeader: string | undefined): SimulatedSite {
  const host = (hostHeader ?? '').replace(/:\d+$/, '').toLowerCase();
  if (host === supportHost) return { kind: 'support', host };
  if (host === badCertHost) return { kind: 'badCert', host };
  for (const set of sets) {
    if (host === authHost(set)) return { kind: 'auth', set, host };
    if (host === `registrar.${setDomain(set)}`) return { kind: 'registrar', set, host };
    for (const region of regionNames) {
      const frontEnd = frontEndHost(set, region);
      if (host === frontEnd) return { kind: 'frontEnd', set, region, host };
      const portalSuffix = `.msp.${frontEnd}`;
      if (host.endsWith(portalSuffix)) {
        const provider = host.slice(0, -portalSuffix.length);
        if (/^[a-z0-9-]+$/.test(provider)) return { kind: 'portal', set, region, provider, host };
      }
    }
  }
  return { kind: 'unknown', host };
}
