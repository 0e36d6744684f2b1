import { Injectable } from '@angular/core';
import { WebviewUrl } from '../app/core/platform/webview-url';

/** Prefix of the addresses the fake hands out; `pathOf` turns one back into its local path. */
export const fakeWebviewUrlPrefix = 'https://webview.fake/_file_/';

/**
 * Local path to loadable address, for unit tests: each path becomes the prefix followed by the
 * encoded path. `failNext` makes the next conversion fail; `conversions` lists the paths asked.
 */
@Injectable()
export class FakeWebviewUrl extends WebviewUrl {
  readonly conversions: string[] = [];
  private nextFailure: Error | undefined;

  failNext(error: Error = new Error('conversion failed')): this {
    this.nextFailure = error;
    return this;
  }

  /** The local path behind an address this fake handed out, or undefined for any other address. */
  static pathOf(address: string): string | undefined {
    return address.startsWith(fakeWebviewUrlPrefix)
      ? decodeURIComponent(address.slice(fakeWebviewUrlPrefix.length))
      : undefined;
  }

  convertFileSrc(path: string): Promise<string> {
    this.conversions.push(path);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) return Promise.reject(failure);
    return Promise.resolve(fakeWebviewUrlPrefix + encodeURIComponent(path));
  }
}
