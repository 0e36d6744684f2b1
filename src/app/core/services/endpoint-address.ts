import { InflationType } from '../shell.constants';

/** The endpoint configuration popup's choice. */
export interface InflationConfigUpdate {
  inflationType: InflationType;
  brennBaseUrl: { us: string; eu: string; asia: string };
  authServerUrl: string;
}

const loginPath = '/login';

/** A front-end address as it is stored: without surrounding white space. */
export function normalisedFrontEndAddress(url: string | undefined): string {
  return (url ?? '').trim();
}

/** The popup may be given the sign-in form's address; the auth base address has no "/login". */
export function normalisedAuthAddress(url: string | undefined): string {
  return (url ?? '').replace(loginPath, '');
}

/**
 * A server address as every endpoint must be: "https://" and a host (with a port, if any), nothing
 * after it, not even a slash; the sign-in appends its paths to it.
 */
export function isEndpointAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    !url.username &&
    !url.password &&
    address.toLowerCase() === `https://${url.host}`
  );
}

/**
 * The addresses of a development choice that, as they would be stored, are no endpoint addresses;
 * none for a production choice, whose addresses are the defaults.
 */
export function invalidEndpointAddresses(update: InflationConfigUpdate): string[] {
  if (update.inflationType === InflationType.PRODUCTION) return [];
  const { us, eu, asia } = update.brennBaseUrl;
  return [
    normalisedFrontEndAddress(us),
    normalisedFrontEndAddress(eu),
    normalisedFrontEndAddress(asia),
    normalisedAuthAddress(update.authServerUrl),
  ].filter((address) => !isEndpointAddress(address));
}
