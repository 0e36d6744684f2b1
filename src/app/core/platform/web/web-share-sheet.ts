import { Injectable } from '@angular/core';
import { ShareContent, ShareSheet } from '../share-sheet';

/** The browser's own share sheet where it has one. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  share(content: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function')
      return Promise.reject(new Error('Sharing is not available in this browser'));
    return navigator.share(content);
  }
}
