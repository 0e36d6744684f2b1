import {
  CordovaHttp,
  CordovaHttpFailure,
  CordovaHttpOptions,
  CordovaHttpResponse,
} from '../cordova-plugins';

export interface FakeCordovaHttpCall {
  url: string;
  options: CordovaHttpOptions;
  succeed(response: Partial<CordovaHttpResponse>): void;
  fail(failure: CordovaHttpFailure): void;
}

/** The advanced HTTP plugin's page object: each request waits until the test answers it. */
export class FakeCordovaHttp implements CordovaHttp {
  readonly calls: FakeCordovaHttpCall[] = [];
  serializer = 'urlencoded';
  followRedirect = true;
  cookies: { url: string; cookie: string }[] = [];
  /** Thrown synchronously by the next sendRequest, as the plugin does for arguments it refuses. */
  throwOnNextRequest?: Error;

  setDataSerializer(serializer: string): void {
    this.serializer = serializer;
  }
  setFollowRedirect(follow: boolean): void {
    this.followRedirect = follow;
  }

  sendRequest(
    url: string,
    options: CordovaHttpOptions,
    success: (response: CordovaHttpResponse) => void,
    failure: (failure: CordovaHttpFailure) => void,
  ): void {
    if (this.throwOnNextRequest) {
      const error = this.throwOnNextRequest;
      this.throwOnNextRequest = undefined;
      throw error;
    }
    this.calls.push({
      url,
      options,
      succeed: (response) => success({ status: 200, headers: {}, url, data: '', ...response }),
      fail: failure,
    });
  }

  uploadFile(): void {
    throw new Error('adapters send uploads through sendRequest');
  }

  setCookie(url: string, cookie: string): void {
    this.cookies.push({ url, cookie });
  }
  getCookieString(url: string): string {
    return this.cookies
      .filter((entry) => entry.url === url)
      .map((entry) => entry.cookie.split(';')[0])
      .join('; ');
  }
  clearCookies(): void {
    this.cookies = [];
  }

  lastCall(): FakeCordovaHttpCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('No request was sent');
    return call;
  }
}
