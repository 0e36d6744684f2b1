import {
  AppWebView,
  CapacitorCall,
  CapacitorError,
  CordovaCall,
  NativeCallRecord,
  PageChannel,
} from './bridge-messages';
import type { PhonePlatform } from './phone-platform';

/** How a Capacitor plugin method answers. */
export interface CapacitorReply {
  resolve(data?: unknown): void;
  reject(error: CapacitorError): void;
}
export type CapacitorMethod = (options: Record<string, unknown>, reply: CapacitorReply) => unknown;
export type CapacitorPluginEmulation = Record<string, CapacitorMethod>;

/** How a Cordova action answers: each result carries the plugin's arguments and whether the callback is kept. */
export interface CordovaReply {
  readonly callbackId: string;
  success(args?: unknown[], keep?: boolean): void;
  error(args?: unknown[], keep?: boolean): void;
}
export type CordovaAction = (args: unknown[], reply: CordovaReply) => unknown;
export type CordovaPluginEmulation = Record<string, CordovaAction>;

interface KeptListener {
  callbackId: string;
  pluginId: string;
  eventName: string;
}

/**
 * The native side of one run of the app: takes every message the page posts to the bridge, hands it to the
 * plugin's emulation and sends the answer back, keeping listener calls as the Bridge keeps saved calls.
 */
export class NativeHost {
  readonly channel: PageChannel;
  private readonly listeners: KeptListener[] = [];

  constructor(
    webView: AppWebView,
    private readonly capacitorPlugins: Record<string, CapacitorPluginEmulation>,
    private readonly cordovaPlugins: Record<string, CordovaPluginEmulation>,
    private readonly log: NativeCallRecord[],
    private readonly unemulated: string[],
    platform: PhonePlatform,
  ) {
    this.channel = new PageChannel(webView, platform);
  }

  /** A message as Android's bridge interface gets it: JSON text. */
  receive(message: string): void {
    this.receiveCall(JSON.parse(message) as object);
  }

  /** A message as WebKit's script message handler gets it: the posted object (iOS adds `type: "message"`). */
  receiveCall(message: object): void {
    const call = message as CapacitorCall | CordovaCall | { type: 'js.error' };
    if ('type' in call && call.type === 'js.error') return;
    if ('type' in call && call.type === 'cordova') this.runCordova(call);
    else this.runCapacitor(call as CapacitorCall);
  }

  /** Sends an event to the page's listeners of a plugin (`notifyListeners`). */
  notifyListeners(pluginId: string, eventName: string, data: unknown = {}): void {
    for (const listener of this.listeners)
      if (listener.pluginId === pluginId && listener.eventName === eventName)
        this.channel.capacitorResult(
          { callbackId: listener.callbackId, pluginId, methodName: 'addListener' },
          { data, save: true },
        );
  }

  hasListener(pluginId: string, eventName: string): boolean {
    return this.listeners.some((l) => l.pluginId === pluginId && l.eventName === eventName);
  }

  private runCapacitor(call: CapacitorCall): void {
    const { pluginId, methodName, options } = call;
    this.log.push({ at: Date.now(), plugin: pluginId, method: methodName, args: options });
    // Listener bookkeeping is the Bridge's own, the same for every plugin.
    if (methodName === 'addListener') {
      this.listeners.push({
        callbackId: call.callbackId,
        pluginId,
        eventName: String(options['eventName']),
      });
      return;
    }
    if (methodName === 'removeListener') {
      const index = this.listeners.findIndex((l) => l.callbackId === options['callbackId']);
      if (index >= 0) this.listeners.splice(index, 1);
      return;
    }
    const reply: CapacitorReply = {
      resolve: (data) => this.channel.capacitorResult(call, { data: data ?? {} }),
      reject: (error) => this.channel.capacitorResult(call, { error }),
    };
    if (methodName === 'removeAllListeners') {
      for (let i = this.listeners.length - 1; i >= 0; i--)
        if (this.listeners[i].pluginId === pluginId) this.listeners.splice(i, 1);
      return reply.resolve();
    }
    const method = this.capacitorPlugins[pluginId]?.[methodName];
    if (!method) {
      this.unemulated.push(`${pluginId}.${methodName}`);
      return reply.reject({
        message: `${pluginId}.${methodName} is not emulated`,
        code: 'UNIMPLEMENTED',
      });
    }
    void Promise.resolve()
      .then(() => method(options ?? {}, reply))
      .catch((error: unknown) => reply.reject({ message: String(error) }));
  }

  private runCordova(call: CordovaCall): void {
    const { service, action, actionArgs, callbackId } = call;
    this.log.push({ at: Date.now(), plugin: service, method: action, args: actionArgs });
    const reply: CordovaReply = {
      callbackId,
      success: (args = [], keep = false) =>
        this.channel.cordovaResult(callbackId, true, args, keep),
      error: (args = [], keep = false) => this.channel.cordovaResult(callbackId, false, args, keep),
    };
    const run = this.cordovaPlugins[service]?.[action];
    if (!run) {
      this.unemulated.push(`${service}.${action}`);
      // PluginManager's answer to an action a plugin does not know.
      return reply.error(['Invalid action']);
    }
    void Promise.resolve()
      .then(() => run(actionArgs, reply))
      .catch((error: unknown) => reply.error([String(error)]));
  }
}
