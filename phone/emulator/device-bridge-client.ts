import type { ExchangeAnswer } from '../../sim/bridge/exchange';
import type { ExchangeRequest } from '../../sim/bridge/exchange-request';
import { bridgeExchangePath } from '../../src/app/core/platform/web/device-bridge';
import { environment as shipped } from '../../src/environments/environment';
import { environment as simulated } from '../../src/environments/environment.simulated';

/** The phone's network: what a test sets to take it away. */
export interface NetworkConditions {
  /** No connection at all: every exchange fails before a name is looked up. */
  offline: boolean;
}

/**
 * The phone under test resolves the shipped build's support site, which lies on a reserved domain, to
 * the simulated cloud's, as a test phone's own name server would: its documents and links then load.
 */
const supportSiteAlias = {
  shipped: new URL(shipped.supportSiteUrl).origin,
  simulated: new URL(simulated.supportSiteUrl).origin,
};

function swapOrigin(url: string, from: string, to: string): string {
  return url === from || url.startsWith(`${from}/`) ? to + url.slice(from.length) : url;
}

/**
 * One HTTPS exchange carried out by the simulated cloud's device bridge (no redirect followed, no cookie
 * added), the network under both the native HTTP client and the in-app browser of the emulated phone.
 */
export class DeviceBridgeClient {
  constructor(
    private readonly appUrl: string,
    private readonly network: NetworkConditions,
  ) {}

  /** The phone has no connection at the moment. */
  get offline(): boolean {
    return this.network.offline;
  }

  async exchange(
    request: Partial<ExchangeRequest> & Pick<ExchangeRequest, 'method' | 'url'>,
  ): Promise<ExchangeAnswer> {
    if (this.network.offline)
      return {
        ok: false,
        status: -5,
        error: `Unable to resolve host "${hostOf(request.url)}": No address associated with hostname`,
        headers: {},
        setCookies: [],
        url: request.url,
      };
    const { shipped, simulated } = supportSiteAlias;
    const response = await fetch(`${this.appUrl}${bridgeExchangePath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        headers: {},
        params: {},
        responseType: 'text',
        ...request,
        url: swapOrigin(request.url, shipped, simulated),
      }),
    });
    if (!response.ok)
      throw new Error(`device bridge answered ${response.status}: ${await response.text()}`);
    const answer = (await response.json()) as ExchangeAnswer;
    return { ...answer, url: swapOrigin(answer.url, simulated, shipped) };
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}
