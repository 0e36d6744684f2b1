import { NativeHttpErrorCode } from '../../src/app/core/platform/native-http';

export { NativeHttpErrorCode };

const tlsCodes = new Set([
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'HOSTNAME_MISMATCH',
  'EPROTO',
]);

const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ECONNABORTED',
]);

/** The phone client's code for a failure that produced no answer. */
export function failureCodeOf(error: NodeJS.ErrnoException): number {
  const code = error.code ?? '';
  if (tlsCodes.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_'))
    return NativeHttpErrorCode.tlsFailure;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'EAI_NONAME')
    return NativeHttpErrorCode.hostNotFound;
  if (connectionCodes.has(code)) return NativeHttpErrorCode.notConnected;
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return NativeHttpErrorCode.timeout;
  return NativeHttpErrorCode.generic;
}
