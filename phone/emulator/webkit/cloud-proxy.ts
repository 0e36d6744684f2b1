import { Server, createServer } from 'node:http';
import { Socket, connect } from 'node:net';
import type { NetworkConditions } from '../device-bridge-client';

/** Hosts the simulated cloud answers (sim/README.md, Hosts). */
const simulatedHost = /(^|\.)zentor\.test$/;

/**
 * The iPhone web views' network: an HTTP proxy whose CONNECT tunnels reach the simulated cloud's HTTPS
 * port, where every simulated host answers by its name. TLS runs end to end between WebKit and the
 * cloud, so the web view checks the certificate itself. No tunnel while the phone is offline, and
 * none to a name the simulated cloud does not serve.
 */
export class CloudProxy {
  private readonly sockets = new Set<Socket>();

  private constructor(private readonly server: Server) {}

  static async start(cloudPort: number, network: () => NetworkConditions): Promise<CloudProxy> {
    const server = createServer((_request, response) => {
      response.writeHead(405).end('Only CONNECT tunnels');
    });
    const proxy = new CloudProxy(server);
    server.on('connect', (request, client: Socket, head: Buffer) => {
      proxy.sockets.add(client);
      client.on('close', () => proxy.sockets.delete(client));
      client.on('error', () => client.destroy());
      const host = (request.url ?? '').replace(/:\d+$/, '');
      if (network().offline || !simulatedHost.test(host)) {
        client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
        return;
      }
      const upstream = connect(cloudPort, '127.0.0.1', () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        if (head.length) upstream.write(head);
        upstream.pipe(client);
        client.pipe(upstream);
      });
      proxy.sockets.add(upstream);
      upstream.on('close', () => {
        proxy.sockets.delete(upstream);
        client.destroy();
      });
      upstream.on('error', () => client.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
    return proxy;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as { port: number }).port}`;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
