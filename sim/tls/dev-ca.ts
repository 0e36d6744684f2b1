import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { randomBytes, webcrypto } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** A certificate and its private key, both PEM. */
export interface PemPair {
  cert: string;
  key: string;
}

const algorithm = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };
const caSubject = 'CN=Zentor Simulated Cloud Development CA, O=Zentor development';
const dayMs = 24 * 60 * 60 * 1000;
const lockWaitMs = 15_000;

export function defaultCaDir(): string {
  return join(homedir(), '.cache', 'zentor-sim');
}

/**
 * The development CA kept in `dir` (created on first use). Several processes may start at once
 * (one sim per test worker), so creation is serialised by a lock file and each file is written whole.
 */
export async function loadOrCreateDevCa(dir: string): Promise<PemPair> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const existing = await readCa(dir);
  if (existing) return existing;
  const lock = join(dir, 'ca.lock');
  await acquireLock(lock);
  try {
    const createdMeanwhile = await readCa(dir);
    if (createdMeanwhile) return createdMeanwhile;
    const created = await createCa();
    await writeWhole(join(dir, 'ca-key.pem'), created.key, 0o600);
    await writeWhole(join(dir, 'ca.pem'), created.cert, 0o644);
    return created;
  } finally {
    await rm(lock, { force: true });
  }
}

/** A leaf certificate for `dnsNames`, signed by the CA, valid from yesterday for 90 days. */
export async function issueServerCertificate(ca: PemPair, dnsNames: string[]): Promise<PemPair> {
  const caCert = new x509.X509Certificate(ca.cert);
  const caKey = await importPrivateKey(ca.key);
  const keys = await generateKeys();
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serial(),
    subject: `CN=${dnsNames[0]}`,
    issuer: caCert.subject,
    notBefore: new Date(Date.now() - dayMs),
    notAfter: new Date(Date.now() + 90 * dayMs),
    signingKey: caKey,
    publicKey: keys.publicKey,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.digitalSignature | x509.KeyUsageFlags.keyEncipherment,
        true,
      ),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(
        dnsNames.map((value) => ({ type: 'dns' as const, value })),
      ),
      await x509.AuthorityKeyIdentifierExtension.create(caCert),
    ],
  });
  return { cert: cert.toString('pem'), key: await exportPrivateKey(keys.privateKey) };
}

/** A self-signed certificate that no CA vouches for: TLS validation must refuse it. */
export async function createUntrustedCertificate(dnsName: string): Promise<PemPair> {
  const keys = await generateKeys();
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serial(),
    name: `CN=${dnsName}`,
    notBefore: new Date(Date.now() - dayMs),
    notAfter: new Date(Date.now() + 90 * dayMs),
    keys,
    signingAlgorithm: algorithm,
    extensions: [new x509.SubjectAlternativeNameExtension([{ type: 'dns', value: dnsName }])],
  });
  return { cert: cert.toString('pem'), key: await exportPrivateKey(keys.privateKey) };
}

async function createCa(): Promise<PemPair> {
  const keys = await generateKeys();
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serial(),
    name: caSubject,
    notBefore: new Date(Date.now() - dayMs),
    notAfter: new Date(Date.now() + 3650 * dayMs),
    keys,
    signingAlgorithm: algorithm,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { cert: cert.toString('pem'), key: await exportPrivateKey(keys.privateKey) };
}

/** The stored CA, or undefined when none is stored or it has expired. */
async function readCa(dir: string): Promise<PemPair | undefined> {
  let pair: PemPair;
  try {
    pair = {
      cert: await readFile(join(dir, 'ca.pem'), 'utf8'),
      key: await readFile(join(dir, 'ca-key.pem'), 'utf8'),
    };
  } catch {
    return undefined;
  }
  const cert = new x509.X509Certificate(pair.cert);
  if (cert.notAfter.getTime() < Date.now() + dayMs) return undefined;
  await assertKeyMatches(cert, pair.key, dir);
  return pair;
}

async function assertKeyMatches(
  cert: x509.X509Certificate,
  keyPem: string,
  dir: string,
): Promise<void> {
  const privateKey = await importPrivateKey(keyPem);
  const probe = new TextEncoder().encode('zentor-sim');
  const signature = await webcrypto.subtle.sign(algorithm, privateKey, probe);
  const publicKey = await cert.publicKey.export(algorithm, ['verify']);
  if (!(await webcrypto.subtle.verify(algorithm, publicKey, signature, probe))) {
    throw new Error(
      `The development CA in ${dir} does not match its key; delete ca.pem and ca-key.pem there.`,
    );
  }
}

async function acquireLock(lock: string): Promise<void> {
  const deadline = Date.now() + lockWaitMs;
  for (;;) {
    try {
      await (await open(lock, 'wx')).close();
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const age = await stat(lock).then(
      (s) => Date.now() - s.mtimeMs,
      () => 0,
    );
    if (age > lockWaitMs || Date.now() > deadline) await rm(lock, { force: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function writeWhole(path: string, text: string, mode: number): Promise<void> {
  const partial = `${path}.${process.pid}.partial`;
  await writeFile(partial, text, { mode });
  await rename(partial, path);
}

function generateKeys(): Promise<CryptoKeyPair> {
  return webcrypto.subtle.generateKey(algorithm, true, [
    'sign',
    'verify',
  ]) as Promise<CryptoKeyPair>;
}

async function exportPrivateKey(key: CryptoKey): Promise<string> {
  const der = Buffer.from(await webcrypto.subtle.exportKey('pkcs8', key));
  const lines = der.toString('base64').match(/.{1,64}/g) ?? [];
  return `-----BEGIN PRIVATE KEY-----\n${lines.join('\n')}\n-----END PRIVATE KEY-----\n`;
}

function importPrivateKey(pem: string): Promise<CryptoKey> {
  const der = Buffer.from(pem.replace(/-----[^-]+-----|\s/g, ''), 'base64');
  return webcrypto.subtle.importKey('pkcs8', der, algorithm, false, ['sign']);
}

function serial(): string {
  // Positive, 16 bytes.
  const bytes = randomBytes(16);
  bytes[0] &= 0x7f;
  return bytes.toString('hex');
}
