import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RunningSim, SimOptions, startSim } from '../../index';
import type { ExchangeAnswer } from '../../bridge/exchange';
import { SimControl } from '../../control-client';

/** One CA for every test run on this machine, outside the repo. */
export const testCaDir = join(tmpdir(), 'zentor-sim-test-ca');

export function startTestSim(options: SimOptions = {}): Promise<RunningSim> {
  return startSim({
    port: 0,
    httpsPort: 0,
    caDir: testCaDir,
    appDist: join(tmpdir(), 'zentor-sim-no-app'),
    ...options,
  });
}

export interface ExchangeInput {
  method: string;
  url: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  data?: string;
  responseType?: 'text' | 'base64';
}

/** Posts one exchange to the device bridge, as the browser stand-in does. */
export async function exchange(
  sim: RunningSim,
  input: ExchangeInput,
  extraHeaders: Record<string, string> = {},
): Promise<ExchangeAnswer> {
  const response = await fetch(`${sim.appUrl}/__bridge/exchange`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...extraHeaders },
    body: JSON.stringify(input),
  });
  if (response.status !== 200)
    throw new Error(`bridge answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as ExchangeAnswer;
}

/** The sim's control endpoint. */
export function control(sim: RunningSim): SimControl {
  return new SimControl(sim.controlUrl);
}
