import type { LoggedRequest } from './cloud/request-log';
import type { Scenario } from './cloud/scenario';
import type { SupportSiteScenario } from './support-site';

/**
 * The caller's side of the control endpoint (`<appUrl>/__sim`, served by `app-server/control.ts`),
 * for the end-to-end tests, the benchmarks and the sim's own tests. Every call throws when the
 * endpoint refuses it, with the status and the endpoint's answer in the message.
 */
export class SimControl {
  constructor(readonly controlUrl: string) {}

  /** One control request; `body` is sent as JSON for every method but GET. */
  async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.controlUrl}${path}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    if (!response.ok)
      throw new Error(`sim control ${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  scenario(): Promise<Scenario> {
    return this.call('GET', '/scenario');
  }

  /** Merges `change` into the scenario; answers the whole scenario now in force. */
  setScenario(change: Partial<Scenario>): Promise<Scenario> {
    return this.call('POST', '/scenario', change);
  }

  supportSiteScenario(): Promise<SupportSiteScenario> {
    return this.call('GET', '/support-site/scenario');
  }

  setSupportSiteScenario(change: Partial<SupportSiteScenario>): Promise<SupportSiteScenario> {
    return this.call('POST', '/support-site/scenario', change);
  }

  /** Default scenarios, empty request log, every session and API key ended. */
  async reset(): Promise<void> {
    await this.call('POST', '/reset');
  }

  /** The HTTPS exchanges the cloud answered, oldest first, after sequence number `after`. */
  requests(after = 0): Promise<LoggedRequest[]> {
    return this.call('GET', `/requests?after=${after}`);
  }

  /** Sequence number of the newest logged exchange (0 for an empty log), for a later `requests(after)`. */
  async lastSeq(): Promise<number> {
    return (await this.requests()).at(-1)?.seq ?? 0;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/requests');
  }

  /** Ends that user's (or everyone's) signed-in sessions and API keys; answers how many ended. */
  async expireSessions(user?: string): Promise<number> {
    const body = user === undefined ? {} : { user };
    return (await this.call<{ ended: number }>('POST', '/expire-sessions', body)).ended;
  }
}
