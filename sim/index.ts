import type { Server as HttpServer } from 'node:http';
import type { Server as HttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { defaultDemoPassword } from './accounts';
import { createAppServer } from './app-server/app-server';
import { createCloudServer } from './cloud/cloud-server';
import type { CloudContext } from './cloud/context';
import { RequestLog } from './cloud/request-log';
import { Scenario, ScenarioState } from './cloud/scenario';
import { Sessions } from './cloud/sessions';
import { defaultCaDir } from './tls/dev-ca';
import { prepareServerCertificates } from './tls/server-certificates';

export interface SimOptions {
  /** Port of the app's origin (app, bridge, control); 0 picks a free one. Default 4300. */
  port?: number;
  /** Port of the simulated cloud's HTTPS server; 0 (default) picks a free one. */
  httpsPort?: number;
  /** The built app. Default `dist/simulated/browser`. */
  appDist?: string;
  /** Holds `<type>/<file>` of the four bundles. Default `bundles/dist`. */
  bundlesDir?: string;
  /** Where the development CA is kept. Default `~/.cache/zentor-sim`. */
  caDir?: string;
  /** Hosts the bridge may reach besides the simulated ones. */
  allowedHosts?: string[];
  /** PEM files of further CAs the bridge trusts. */
  extraCaFiles?: string[];
  /** Password of every demo account. */
  demoPassword?: string;
  /** Scenario fields set from the start (checked by `scenarioProblems`); a reset goes back to the defaults. */
  scenario?: Partial<Scenario>;
  /** Deadline of one whole bridge exchange. Default 60 s. */
  bridgeDeadlineMs?: number;
  /** Largest answer body the bridge accepts as sent. Default 50 MiB. */
  bridgeMaxAnswerBytes?: number;
  /** Largest answer body the bridge accepts once decoded (gzip, deflate, br). Default 50 MiB. */
  bridgeMaxDecodedBytes?: number;
}

export interface RunningSim {
  /** Open this in the browser. */
  appUrl: string;
  /** Base of the control endpoint (`<controlUrl>/scenario`, `/reset`, `/requests`...). */
  controlUrl: string;
  /** `https://127.0.0.1:<port>` of the simulated cloud (pick the site with the Host header / SNI). */
  cloudUrl: string;
  /** The development CA, PEM. */
  caCert: string;
  stop(): Promise<void>;
}

type Server = HttpServer | HttpsServer;

const repoRoot = resolve(__dirname, '..');

export const bridgeDefaults = Object.freeze({
  deadlineMs: 60_000,
  maxAnswerBytes: 50 * 1024 * 1024,
  maxDecodedBytes: 50 * 1024 * 1024,
});

function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startSim(options: SimOptions = {}): Promise<RunningSim> {
  const certificates = await prepareServerCertificates(options.caDir ?? defaultCaDir());
  const extraCaCerts = await Promise.all(
    (options.extraCaFiles ?? []).map((file) => readFile(file, 'utf8')),
  );
  const scenario = new ScenarioState();
  if (options.scenario) scenario.apply(options.scenario);
  const cloud: CloudContext = {
    scenario,
    sessions: new Sessions(() => scenario.get().sessionLifetimeMs),
    log: new RequestLog(),
    bundlesDir: resolve(repoRoot, options.bundlesDir ?? 'bundles/dist'),
    demoPassword: options.demoPassword ?? defaultDemoPassword,
  };
  const cloudServer = createCloudServer(certificates, cloud);
  const cloudPort = await listen(cloudServer, options.httpsPort ?? 0);
  let appPort = 0;
  const appServer = createAppServer({
    appDist: resolve(repoRoot, options.appDist ?? 'dist/simulated/browser'),
    cloud,
    port: () => appPort,
    bridge: {
      cloudPort,
      extraCaCerts: [certificates.caCert, ...extraCaCerts],
      allowedHosts: options.allowedHosts ?? [],
      deadlineMs: options.bridgeDeadlineMs ?? bridgeDefaults.deadlineMs,
      maxAnswerBytes: options.bridgeMaxAnswerBytes ?? bridgeDefaults.maxAnswerBytes,
      maxDecodedBytes: options.bridgeMaxDecodedBytes ?? bridgeDefaults.maxDecodedBytes,
    },
  });
  try {
    appPort = await listen(appServer, options.port ?? 4300);
  } catch (error) {
    await close(cloudServer);
    throw error;
  }
  const appUrl = `http://127.0.0.1:${appPort}`;
  return {
    appUrl,
    controlUrl: `${appUrl}/__sim`,
    cloudUrl: `https://127.0.0.1:${cloudPort}`,
    caCert: certificates.caCert,
    stop: async () => {
      await Promise.all([close(appServer), close(cloudServer)]);
    },
  };
}
