import { Injectable, inject } from '@angular/core';
import {
  NativeHttp,
  NativeHttpErrorCode,
  NativeHttpFailure,
  NativeHttpRequest,
  NativeHttpResponse,
} from '../native-http';
import {
  CordovaHttp,
  CordovaHttpFailure,
  CordovaHttpResponse,
  CordovaPlugins,
  requirePlugin,
} from './cordova-plugins';
import { CapacitorRuntimeToken, WebViewCookiesPluginToken } from './capacitor-plugins';

// The plugin numbers two of its codes the other way round from ours; codes we do not name become "generic".
const pluginErrorCodes: Record<number, number> = {
  [-1]: NativeHttpErrorCode.generic,
  [-2]: NativeHttpErrorCode.tlsFailure,
  [-3]: NativeHttpErrorCode.hostNotFound,
  [-4]: NativeHttpErrorCode.timeout,
  [-5]: NativeHttpErrorCode.unsupportedUrl,
  [-6]: NativeHttpErrorCode.notConnected,
};

/** The phone's HTTP client (cordova-plugin-advanced-http) and the cookie store it keeps for the page. */
@Injectable()
export class NativeCordovaHttp extends NativeHttp {
  private readonly plugins = inject(CordovaPlugins);
  private readonly capacitor = inject(CapacitorRuntimeToken);
  private readonly webViewCookies = inject(WebViewCookiesPluginToken);

  setDataSerializer(serializer: 'utf8'): void {
    this.http().setDataSerializer(serializer);
  }

  setFollowRedirect(follow: boolean): void {
    this.http().setFollowRedirect(follow);
  }

  sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const base64 = request.responseType === 'base64';
    return new Promise<NativeHttpResponse>((resolve, reject) => {
      try {
        this.http().sendRequest(
          url,
          {
            method: request.method,
            params: request.params ?? {},
            headers: request.headers ?? {},
            // The plugin's text serializer takes nothing but text; a request without a body sends none.
            data: request.data ?? '',
            responseType: base64 ? 'arraybuffer' : 'text',
          },
          (response) => resolve(toResponse(response, base64)),
          (failure) => reject(toNativeHttpFailure(failure, url)),
        );
      } catch (error) {
        // The plugin checks its arguments synchronously and throws.
        reject({
          status: NativeHttpErrorCode.generic,
          error: String(error),
          headers: {},
          url,
        } satisfies NativeHttpFailure);
      }
    });
  }

  setCookie(url: string, cookie: string): Promise<void> {
    return attempt(() => this.http().setCookie(url, cookie));
  }

  getCookieString(url: string): Promise<string> {
    return attempt(() => this.http().getCookieString(url));
  }

  /**
   * The plugin's own jar, and on Android the web views' store too: it is the in-app browser's (a
   * portal's sign-in lives there) and outlives the page. iOS keeps the browser's cookies in WebKit's
   * store, which Capacitor's cookie plugin does not reach (it deletes only what the shared
   * HTTPCookieStorage holds); the next portal opening clears them.
   */
  async clearCookies(): Promise<void> {
    await attempt(() => this.http().clearCookies());
    if (this.capacitor.getPlatform() === 'android') await this.webViewCookies().clearAllCookies();
  }

  private http(): CordovaHttp {
    return requirePlugin(this.plugins().http, 'native HTTP');
  }
}

function attempt<T>(action: () => T): Promise<T> {
  try {
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error);
  }
}

function toResponse(response: CordovaHttpResponse, base64: boolean): NativeHttpResponse {
  return {
    status: response.status,
    headers: lowerCaseNames(response.headers),
    data: base64 ? arrayBufferToBase64(response.data) : textOf(response.data),
    url: response.url,
  };
}

export function toNativeHttpFailure(
  failure: CordovaHttpFailure,
  requestedUrl: string,
): NativeHttpFailure {
  const status =
    failure.status < 0
      ? (pluginErrorCodes[failure.status] ?? NativeHttpErrorCode.generic)
      : failure.status;
  return {
    status,
    error: failure.error ?? '',
    headers: lowerCaseNames(failure.headers),
    url: failure.url ?? requestedUrl,
  };
}

/**
 * A download's failure. On iOS the plugin reports a file it could not write (or whose folder it could
 * not create) as status 500 with no answer's headers or address, unlike a server's 500: that is a
 * file system failure, not an HTTP one.
 */
export function toDownloadFailure(
  failure: CordovaHttpFailure,
  requestedUrl: string,
): NativeHttpFailure | Error {
  const iosWriteFailure =
    failure.status === 500 && failure.headers === undefined && failure.url === undefined;
  if (iosWriteFailure || isCutShortDownload(failure))
    return new Error(
      `The downloaded file could not be written: ${failure.error ?? 'no reason given'}`,
    );
  return toNativeHttpFailure(failure, requestedUrl);
}

/**
 * Android: the answer came (its headers are there) and then its body could not be written (a full
 * disk), status -1. The client creates the file before the body, so what fitted of it is left there,
 * and an earlier file of that name is gone already. A network failure has no headers.
 */
export function isCutShortDownload(failure: CordovaHttpFailure): boolean {
  return failure.status === -1 && failure.headers !== undefined;
}

export function lowerCaseNames(
  headers: Record<string, string> | undefined,
): Record<string, string> {
  const lowered: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lowered[name.toLowerCase()] = value;
  return lowered;
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : data == null ? '' : String(data);
}

export function arrayBufferToBase64(data: unknown): string {
  if (!(data instanceof ArrayBuffer) && !ArrayBuffer.isView(data)) return '';
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let binary = '';
  // In slices: spreading a whole file into one call overflows the argument limit.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}
