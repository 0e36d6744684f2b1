import type { Page } from '@playwright/test';

type PageFunction<Arg, R> = (arg: Arg) => R | Promise<R>;

/** A Capacitor plugin call as native-bridge.js posts it. `callbackId` "-1": no answer is kept. */
export interface CapacitorCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** A Cordova exec as Capacitor's cordova.js posts it on the same bridge. */
export interface CordovaCall {
  type: 'cordova';
  callbackId: string;
  service: string;
  action: string;
  actionArgs: unknown[];
}

/** What the page posted, as the log keeps it. */
export interface NativeCallRecord {
  at: number;
  plugin: string;
  method: string;
  args: unknown;
}

export interface CapacitorError {
  message: string;
  code?: string;
  data?: unknown;
}

/** Cordova's PluginResult.Status values that the plugins in use send. */
export const cordovaStatus = { ok: 1, error: 9 } as const;

/**
 * Sends answers into the page, one after the other in the order given, as the WebView's message
 * queue does. A page that has gone (app closed or restarted) takes no more answers.
 */
export class PageChannel {
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly page: Page,
    private readonly platform: 'android' | 'ios',
  ) {
    page.on('close', () => (this.closed = true));
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  capacitorResult(
    call: Pick<CapacitorCall, 'callbackId' | 'pluginId' | 'methodName'>,
    outcome: { data: unknown; save?: boolean } | { error: CapacitorError },
  ): void {
    const result =
      'error' in outcome
        ? { ...call, save: false, success: false, error: outcome.error }
        : { ...call, save: outcome.save ?? false, success: true, data: outcome.data ?? {} };
    // Android hands the JSON to the bridge interface's onmessage, iOS evaluates `Capacitor.fromNative`.
    if (this.platform === 'ios')
      this.send((value) => window.Capacitor?.fromNative?.(value), result);
    else
      this.send(
        (message) => window.androidBridge?.onmessage?.({ data: message }),
        JSON.stringify(result),
      );
  }

  cordovaResult(
    callbackId: string,
    success: boolean,
    args: unknown[],
    keepCallback: boolean,
  ): void {
    const status = success ? cordovaStatus.ok : cordovaStatus.error;
    // Android evaluates `cordova.callbackFromNative`, iOS the exec module's `nativeCallback` with one message.
    if (this.platform === 'ios')
      this.send(
        ([id, code, message, keep]) =>
          (window.cordova?.require?.('cordova/exec') as NativeCallback | undefined)?.nativeCallback(
            id,
            code,
            message,
            keep,
            false,
          ),
        [callbackId, status, args[0] ?? null, keepCallback] as const,
      );
    else
      this.send(
        ([id, ok, code, values, keep]) =>
          window.cordova?.callbackFromNative(id, ok, code, values, keep),
        [callbackId, success, status, args, keepCallback] as const,
      );
  }

  /** A document or window event, as the bridge's `triggerEvent` JS. */
  triggerEvent(name: string, target: 'document' | 'window', data: unknown = {}): void {
    this.send(([event, on, detail]) => window.Capacitor?.triggerEvent?.(event, on, detail), [
      name,
      target,
      data,
    ] as const);
  }

  /** Resolves once everything sent so far has reached the page. */
  flushed(): Promise<void> {
    return this.queue;
  }

  /** Answers that an open page refused (a script error while delivering), for the test to report. */
  readonly deliveryErrors: string[] = [];

  private send<T>(deliver: PageFunction<T, unknown>, arg: T): void {
    this.queue = this.queue.then(async () => {
      if (this.closed) return;
      try {
        await this.page.evaluate(deliver as (arg: unknown) => unknown, arg as unknown);
      } catch (error) {
        if (!this.closed && !this.page.isClosed()) this.deliveryErrors.push(String(error));
      }
    });
  }
}

interface NativeCallback {
  nativeCallback(id: string, status: number, message: unknown, keep: boolean, debug: boolean): void;
}

declare global {
  interface Window {
    androidBridge?: {
      postMessage(message: string): void;
      onmessage: ((event: { data: string }) => void) | null;
    };
    cordova?: {
      callbackFromNative(
        id: string,
        ok: boolean,
        status: number,
        args: unknown[],
        keep: boolean,
      ): void;
      require?(id: string): unknown;
    };
    Capacitor?: {
      triggerEvent?(name: string, target: string, data: unknown): void;
      getPlatform?(): string;
      fromNative?(result: unknown): void;
    };
  }
}
