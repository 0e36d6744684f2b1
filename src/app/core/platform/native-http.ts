export type NativeHttpMethod = 'get' | 'post' | 'put' | 'patch' | 'head' | 'delete';

export interface NativeHttpRequest {
  method: NativeHttpMethod;
  /** Query parameters, one text per name. */
  params?: Record<string, string>;
  /** Only these headers are sent, in the letter case given. */
  headers?: Record<string, string>;
  /** Sent as the given text (the "utf8" serializer). */
  data?: string;
  /** "base64" hands a binary body over as base64 text (file downloads). Default "text". */
  responseType?: 'text' | 'base64';
  /**
   * Told the bytes of the answer so far and in all (when declared) as they arrive, where the
   * client reports them: the browser stand-in does; the phone's plugin reports no progress.
   */
  onProgress?: (received: number, size: number | undefined) => void;
}

/** A completed exchange with a 2xx status. Header names are lower case. */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: string;
  url: string;
}

/**
 * A failed exchange: a non-2xx status, or the client's own negative code when no answer came
 * (see `NativeHttpErrorCode`).
 */
export interface NativeHttpFailure {
  status: number;
  error: string;
  headers: Record<string, string>;
  url: string;
}

export const NativeHttpErrorCode = {
  generic: -1,
  tlsFailure: -2,
  unsupportedUrl: -3,
  timeout: -4,
  hostNotFound: -5,
  notConnected: -6,
} as const;

export function isNativeHttpFailure(value: unknown): value is NativeHttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as NativeHttpFailure).status === 'number'
    && 'error' in value && 'url' in value;
}

/** The phone's HTTP client with its cookie store. */
export abstract class NativeHttp {
  abstract setDataSerializer(serializer: 'utf8'): void;
  /** With false, a 3xx answer comes back to the caller as a failure with its headers. */
  abstract setFollowRedirect(follow: boolean): void;
  /** Resolves with a 2xx response; rejects with a `NativeHttpFailure` otherwise. */
  abstract sendRequest(url: string, request: NativeHttpRequest): Promise<NativeHttpResponse>;
  /** `cookie` is "name=value", optionally followed by attributes. */
  abstract setCookie(url: string, cookie: string): Promise<void>;
  /** The Cookie header text the client would send to `url`. */
  abstract getCookieString(url: string): Promise<string>;
  abstract clearCookies(): Promise<void>;
}
