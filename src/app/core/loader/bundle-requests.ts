import { Injectable, inject } from '@angular/core';
import { NativeHttp, NativeHttpErrorCode, NativeHttpFailure } from '../platform/native-http';

/** The loader's GETs: through the phone's HTTP client, asking for a compressed answer; https only. */
@Injectable({ providedIn: 'root' })
export class BundleRequests {
  private readonly nativeHttp = inject(NativeHttp);

  async get(url: string): Promise<string> {
    if (!url.startsWith('https://')) {
      const failure: NativeHttpFailure = {
        status: NativeHttpErrorCode.unsupportedUrl,
        error: `Not an https address: ${url}`,
        headers: {},
        url,
      };
      throw failure;
    }
    const response = await this.nativeHttp.sendRequest(url, {
      method: 'get',
      params: {},
      headers: { 'Accept-Encoding': 'gzip' },
    });
    return response.data;
  }
}

/** Reads an address with the page's own fetch (a converted local file or a packaged asset). */
export async function fetchPageText(address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Reading "${address}" answered ${response.status}`);
  return response.text();
}

/** A failure's text for a log line: an error's message or a native failure's error text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'error' in error)
    return String((error as NativeHttpFailure).error);
  return String(error);
}
