import {
  createUntrustedCertificate,
  issueServerCertificate,
  loadOrCreateDevCa,
  PemPair,
} from './dev-ca';
import { badCertHost, certificateNamePatterns } from './host-names';

export interface ServerCertificates {
  /** PEM of the development CA; the device bridge trusts it. */
  caCert: string;
  /** Covers every simulated name. */
  leaf: PemPair;
  /** Served for `badcert.zentor.test` only. */
  untrusted: PemPair;
}

export async function prepareServerCertificates(caDir: string): Promise<ServerCertificates> {
  const ca = await loadOrCreateDevCa(caDir);
  const [leaf, untrusted] = await Promise.all([
    issueServerCertificate(ca, certificateNamePatterns()),
    createUntrustedCertificate(badCertHost),
  ]);
  return { caCert: ca.cert, leaf, untrusted };
}
