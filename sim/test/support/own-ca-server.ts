import { createServer, Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { issueServerCertificate, loadOrCreateDevCa } from '../../tls/dev-ca';

export interface OwnCaServer {
  server: Server;
  port: number;
  /** The PEM file of its CA, for the bridge's `extraCaFiles`. */
  caFile: string;
  stop(): void;
}

/** An HTTPS server for `localhost` outside the simulated cloud, with a CA of its own. */
export async function startOwnCaServer(
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): Promise<OwnCaServer> {
  const dir = await mkdtemp(join(tmpdir(), 'zentor-own-ca-'));
  const ca = await loadOrCreateDevCa(join(dir, 'ca'));
  const leaf = await issueServerCertificate(ca, ['localhost']);
  const caFile = join(dir, 'own-ca.pem');
  await writeFile(caFile, ca.cert);
  const server = createServer(leaf, handler);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    server,
    port: (server.address() as AddressInfo).port,
    caFile,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
