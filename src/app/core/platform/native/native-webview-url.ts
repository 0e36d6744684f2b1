import { Injectable, inject } from '@angular/core';
import { WebviewUrl } from '../webview-url';
import { CapacitorRuntimeToken } from './capacitor-plugins';

@Injectable()
export class NativeWebviewUrl extends WebviewUrl {
  private readonly capacitor = inject(CapacitorRuntimeToken);

  convertFileSrc(path: string): Promise<string> {
    return Promise.resolve(this.capacitor.convertFileSrc(path));
  }
}
