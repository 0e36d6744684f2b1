import type { Compiler, Injector } from '@angular/core';
import type { Subject } from 'rxjs';
import type { EventName } from './shell.constants';

/** The global event bus: one plain multicast stream per event name, no replay. */
// The payloads are defined by the feature bundles; the shell reads only a few of their members.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type GlobalEvents = Record<EventName, Subject<any>>;

/** A usage-analytics agent that a feature bundle may install in the page. */
export interface AnalyticsAgent {
  track(eventName: string, properties: Record<string, string>): void;
}

/** What the shell and the feature bundles share on the page's global object. */
export interface PageGlobal {
  globalEvents?: GlobalEvents;
  compiler?: Compiler;
  injector?: typeof Injector;
  analytics?: AnalyticsAgent;
  google?: { maps: Record<string, never> };
  global?: unknown;
  isVendorReady?: boolean;
  // Loader operations, containers and the interceptor type are added by their own modules.
  [name: string]: unknown;
}

export const pageGlobal = window as unknown as PageGlobal;

/** The event bus; present from the construction of the root component. */
export function globalEvents(): GlobalEvents {
  const bus = pageGlobal.globalEvents;
  if (!bus) throw new Error('globalEvents is read before the root component created it');
  return bus;
}
