import { Injectable, inject } from '@angular/core';
import {
  NativeHttp,
  NativeHttpErrorCode,
  NativeHttpFailure,
  NativeHttpRequest,
} from '../platform/native-http';

/** The loader's GETs: through the phone's HTTP client, asking for a compressed answer; https only. */
@Injectable({ providedIn: 'root' })
export class BundleRequests {
  private readonly nativeHttp = inject(NativeHttp);

  async get(url: string, onProgress?: NativeHttpRequest['onProgress']): Promise<string> {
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
      ...(onProgress ? { onProgress } : {}),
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

/**
 * A failure's text for a log line, never empty: an error's name and message (a storage error may
 * carry only its name, such as "QuotaExceededError"), a native failure's error text, or the value.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    if ('error' in error) return String((error as NativeHttpFailure).error);
    const { name, message } = error as { name?: unknown; message?: unknown };
    const named = typeof name === 'string' && name !== '' && name !== 'Error' ? name : '';
    const told = typeof message === 'string' ? message : '';
    if (named || told) return named && told ? `${named}: ${told}` : named || told;
    const json = JSON.stringify(error);
    if (json && json !== '{}') return json;
  }
  const text = String(error);
  return text === '' || text === '[object Object]' ? 'unknown failure' : text;
}
