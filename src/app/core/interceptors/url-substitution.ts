/** A placeholder that feature bundles leave in their addresses and the key whose stored value fills it. */
export interface UrlReplacement {
  valueWillReplace: string;
  name: string;
  /** Put in front of the stored value. */
  prefix?: string;
}

/** Applied in this order; each replaces the first occurrence only. */
export const replaceUrls: readonly UrlReplacement[] = [
  { valueWillReplace: 'UNKNOWN-AP-SERIAL-NUMBER', name: 'apId' },
  { valueWillReplace: 'UNKNOWN-GROUP-ID', name: 'apGroupId' },
  { valueWillReplace: 'UNKNOWN-VENUE-ID', name: 'venueId' },
  { valueWillReplace: 'venue/UNKNOWN-TENANT-ID', name: 'venueId', prefix: 'venue/' },
  { valueWillReplace: 'UNKNOWN-NETWORK-ID', name: 'networkId' },
];

const tenantPlaceholders = ['UNKNOWN-TENANT-ID', 'undefined'];

/** Nothing stored (or the empty text) leaves the placeholder in place, so the server names what is missing. */
const hasValue = (value: string | null): value is string => value !== null && value !== '';

/**
 * Moves the address onto tenant `tenantId`: a different tenant in the first "/tenant/" segment is
 * replaced (unless the address selects a tenant), otherwise the first tenant placeholder is filled.
 */
export function replaceTenantIdIn(
  url: string,
  tenantId: string | null,
  tenantSegment: RegExp,
): string {
  if (!hasValue(tenantId)) return url;
  const match = tenantSegment.exec(url);
  const current = match?.[1];
  if (
    match &&
    current !== undefined &&
    current !== tenantId &&
    !tenantPlaceholders.some((placeholder) => current.includes(placeholder)) &&
    !url.includes('/select')
  ) {
    if (current === '') {
      // An empty segment ("/tenant//") is filled where it is, not at the start of the address.
      const at = match.index + match[0].length - 1;
      return url.slice(0, at) + tenantId + url.slice(at);
    }
    return replaceFirst(url, current, tenantId);
  }
  const positions = tenantPlaceholders
    .map((placeholder) => ({ placeholder, at: url.indexOf(placeholder) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at);
  const first = positions[0];
  return first
    ? url.slice(0, first.at) + tenantId + url.slice(first.at + first.placeholder.length)
    : url;
}

export function replacePlaceholders(url: string, read: (key: string) => string | null): string {
  let result = url;
  for (const { valueWillReplace, name, prefix = '' } of replaceUrls) {
    const value = read(name);
    if (hasValue(value)) result = replaceFirst(result, valueWillReplace, prefix + value);
  }
  return result;
}

/** An address with a scheme ("https:") or a host ("//host") already names its server; only a path takes the base address. */
export function isPathOnly(url: string): boolean {
  return !/^([a-z][a-z\d+.-]*:|\/\/)/i.test(url);
}

/** Plain text replacement of the first occurrence: no pattern characters ("$&", "$1") in either text are special. */
export function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}
