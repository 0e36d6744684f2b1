import { Injectable, inject } from '@angular/core';
import { ShareContent, ShareSheet } from '../share-sheet';
import { SharePluginToken } from './capacitor-plugins';

@Injectable()
export class NativeShareSheet extends ShareSheet {
  private readonly plugin = inject(SharePluginToken)();

  async share(content: ShareContent): Promise<void> {
    await this.plugin.share(content);
  }
}
