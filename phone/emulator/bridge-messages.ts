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
 * The app's web view as the native side reaches it: script text evaluated in its page, as WKWebView's
 * `evaluateJavaScript` and Android's `evaluateJavascript` do. A Chromium page and the WebKit iPhone's
 * web view both stand behind it.
 */
export interface AppWebView {
  /** False once the app's page has gone (closed or restarted). */
  readonly isOpen: boolean;
  evaluate(script: string): Promise<unknown>;
}

/**
 * Sends answers into the page, one after the other in the order given, as the WebView's message
 * queue does. A page that has gone (app closed or restarted) takes no more answers.
 */
export class PageChannel {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly webView: AppWebView,
    private readonly platform: 'android' | 'ios',
  ) {}

  get isOpen(): boolean {
    return this.webView.isOpen;
  }

  capacitorResult(
    call: Pick<CapacitorCall, 'callbackId' | 'pluginId' | 'methodName'>,
    outcome: { data: unknown; save?: boolean } | { error: CapacitorError },
  ): void {
    const result =
      'error' in outcome
        ? { ...call, save: false, success: false, error: outcome.error }
        : { ...call, save: outcome.save ?? false, success: true, data: outcome.data ?? {} };
    // Android hands the JSON to the bridge interface's onmessage, iOS evaluates `Capacitor.fromNative`
    // (CapacitorBridge.swift `toJs`).
    if (this.platform === 'ios') this.send(`window.Capacitor?.fromNative?.(${json(result)})`);
    else this.send(`window.androidBridge?.onmessage?.({ data: ${json(JSON.stringify(result))} })`);
  }

  cordovaResult(
    callbackId: string,
    success: boolean,
    args: unknown[],
    keepCallback: boolean,
  ): void {
    const status = success ? cordovaStatus.ok : cordovaStatus.error;
    // Android evaluates `cordova.callbackFromNative`, iOS the exec module's `nativeCallback` with one
    // message (CDVCommandDelegateImpl.m `sendPluginResult`).
    if (this.platform === 'ios')
      this.send(
        `window.cordova?.require?.('cordova/exec')?.nativeCallback(${json(callbackId)}, ${status}, ${json(args[0] ?? null)}, ${keepCallback}, false)`,
      );
    else
      this.send(
        `window.cordova?.callbackFromNative(${json(callbackId)}, ${success}, ${status}, ${json(args)}, ${keepCallback})`,
      );
  }

  /** A document or window event, as the bridge's `triggerEvent` JS. */
  triggerEvent(name: string, target: 'document' | 'window', data: unknown = {}): void {
    this.send(`window.Capacitor?.triggerEvent?.(${json(name)}, ${json(target)}, ${json(data)})`);
  }

  /** Resolves once everything sent so far has reached the page. */
  flushed(): Promise<void> {
    return this.queue;
  }

  /** Answers that an open page refused (a script error while delivering), for the test to report. */
  readonly deliveryErrors: string[] = [];

  private send(script: string): void {
    this.queue = this.queue.then(async () => {
      if (!this.webView.isOpen) return;
      try {
        await this.webView.evaluate(`void (${script})`);
      } catch (error) {
        if (this.webView.isOpen) this.deliveryErrors.push(String(error));
      }
    });
  }
}

/** JSON is JavaScript: a value written into script text. */
function json(value: unknown): string {
  return JSON.stringify(value) ?? 'undefined';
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
