/** Which addresses may serve as a service provider's portal. */

const httpsPrefix = 'https://';
const providerDomainMarker = '.msp.';
/** Letters, digits and hyphens, 1 to 63 of them, no hyphen at either end. */
const hostNameLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** A provider name must be one label of a host name: it becomes the first label of the portal's host. */
export function isHostNameLabel(name: string): boolean {
  return hostNameLabel.test(name);
}

/**
 * A portal is "https://", one label, ".msp." and the rest of one of the service's front-end base
 * addresses, and nothing else: no port, path, query or credentials that the front end does not have.
 * Host names are compared without regard to case, as the typed name keeps its letters.
 */
export function isProviderPortalAddress(
  address: string,
  frontEndBaseUrls: readonly (string | null | undefined)[],
): boolean {
  if (!address.startsWith(httpsPrefix)) return false;
  const markerAt = address.indexOf(providerDomainMarker, httpsPrefix.length);
  if (markerAt < 0) return false;
  if (!isHostNameLabel(address.slice(httpsPrefix.length, markerAt))) return false;
  const rest = address.slice(markerAt + providerDomainMarker.length).toLowerCase();
  return frontEndBaseUrls.some((frontEnd) => {
    const plain = frontEnd ? plainFrontEnd(frontEnd) : null;
    return plain !== null && plain.slice(httpsPrefix.length).toLowerCase() === rest;
  });
}

/**
 * The front end itself for a well-formed https base address; a portal address stands for the front
 * end it lives under (the US slot holds the portal after a provider sign-in). Null for anything else.
 */
export function plainFrontEnd(baseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash)
    return null;
  if (!baseUrl.startsWith(httpsPrefix)) return null;
  const host = baseUrl.slice(httpsPrefix.length);
  const markerAt = host.indexOf(providerDomainMarker);
  if (markerAt > 0 && isHostNameLabel(host.slice(0, markerAt)))
    return `${httpsPrefix}${host.slice(markerAt + providerDomainMarker.length)}`;
  return baseUrl;
}
