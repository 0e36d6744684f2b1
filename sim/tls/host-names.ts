/**
 * The simulated cloud's name space. Every name here resolves, for the device bridge, to the local
 * HTTPS port, and the one leaf certificate covers exactly these patterns (one wildcard per label level).
 */
export const simulatedDomain = 'zentor.test';

export type EndpointSetName = 'production' | 'development';
export type RegionName = 'US' | 'EU' | 'Asia';

export const regionNames: readonly RegionName[] = ['US', 'EU', 'Asia'];

const regionLabel: Record<RegionName, string> = { US: 'us', EU: 'eu', Asia: 'asia' };

/** `zentor.test` for production, `dev.zentor.test` for the development endpoint set. */
export function setDomain(set: EndpointSetName): string {
  return set === 'production' ? simulatedDomain : `dev.${simulatedDomain}`;
}

export function frontEndHost(set: EndpointSetName, region: RegionName): string {
  return `${regionLabel[region]}.${setDomain(set)}`;
}

export function frontEndUrl(set: EndpointSetName, region: RegionName): string {
  return `https://${frontEndHost(set, region)}`;
}

export function authHost(set: EndpointSetName): string {
  return `auth.${setDomain(set)}`;
}

export function portalHost(provider: string, set: EndpointSetName, region: RegionName): string {
  return `${provider}.msp.${frontEndHost(set, region)}`;
}

export const supportHost = `support.${simulatedDomain}`;
/** Served with a certificate the development CA did not sign. */
export const badCertHost = `badcert.${simulatedDomain}`;

/** Wildcard patterns of the leaf certificate. */
export function certificateNamePatterns(): string[] {
  const patterns = [simulatedDomain, `*.${simulatedDomain}`, `*.${setDomain('development')}`];
  for (const set of ['production', 'development'] as const) {
    for (const region of regionNames) patterns.push(`*.msp.${frontEndHost(set, region)}`);
  }
  return patterns;
}

/** A name matches a pattern when it equals it, or when a `*` pattern covers exactly one label. */
export function matchesNamePattern(name: string, pattern: string): boolean {
  const host = name.toLowerCase();
  if (!pattern.startsWith('*.')) return host === pattern;
  const suffix = pattern.slice(1);
  if (!host.endsWith(suffix)) return false;
  const label = host.slice(0, -suffix.length);
  return label.length > 0 && !label.includes('.');
}

export function isSimulatedHost(name: string): boolean {
  return certificateNamePatterns().some((pattern) => matchesNamePattern(name, pattern));
}
