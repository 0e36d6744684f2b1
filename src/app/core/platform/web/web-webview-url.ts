import { Injectable, inject } from '@angular/core';
import { WebviewUrl } from '../webview-url';
import { WebFileStore, fileBlob, notFoundError } from './web-file-store';

const contentTypes: Record<string, string> = {
  js: 'text/javascript',
  json: 'application/json',
  png: 'image/png',
  svg: 'image/svg+xml',
};

/** Plays the web view's local file addresses: a file of the stand-in file system becomes a `blob:` address. */
@Injectable()
export class WebWebviewUrl extends WebviewUrl {
  private readonly store = inject(WebFileStore);
  /** The address last handed out for each path; replaced (and released) on the next conversion. */
  private readonly addresses = new Map<string, string>();

  async convertFileSrc(path: string): Promise<string> {
    const file = await this.store.get(path);
    if (!file) throw notFoundError(path);
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    const address = URL.createObjectURL(
      fileBlob(file, contentTypes[extension] ?? 'application/octet-stream'),
    );
    const earlier = this.addresses.get(path);
    if (earlier) URL.revokeObjectURL(earlier);
    this.addresses.set(path, address);
    return address;
  }
}
