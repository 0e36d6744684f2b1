import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveApp } from '../../sim/app-server/static-app';

/** Serves a built app on loopback, index.html for client-side routes; the same server for every app. */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    serveApp(req, res, root).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
