import { NativeHttpErrorCode, NativeHttpFailure } from '../platform/native-http';

/**
 * A failure without an answer on a step after a redirect: the service answered, and sent the request
 * on to where it failed.
 */
export interface RedirectedFailure extends NativeHttpFailure {
  afterRedirect: true;
}

/** The failure of a step after a redirect, marked as such. */
export function afterRedirect(failure: NativeHttpFailure): RedirectedFailure {
  return { ...failure, afterRedirect: true };
}

/**
 * A redirect to another scheme than https is not followed: a downgrade to http would carry the
 * request in the clear, and no other scheme is an address of the service.
 */
export function refusedSchemeOf(
  nextUrl: string,
  answer: NativeHttpFailure,
): RedirectedFailure | null {
  const scheme = new URL(nextUrl).protocol;
  if (scheme === 'https:') return null;
  return afterRedirect({
    status: NativeHttpErrorCode.unsupportedUrl,
    error: `Redirect not followed: a "${scheme}" address is not an https address`,
    headers: answer.headers,
    url: answer.url,
  });
}
