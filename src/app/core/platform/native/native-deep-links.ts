import { Injectable, NgZone, inject } from '@angular/core';
import { URLOpenListenerEvent } from '@capacitor/app';
import { Observable, map, share } from 'rxjs';
import { DeepLinks } from '../deep-links';
import { AppPluginToken } from './capacitor-plugins';
import { pluginEvent } from './plugin-events';

@Injectable()
export class NativeDeepLinks extends DeepLinks {
  private readonly plugin = inject(AppPluginToken)();
  private readonly zone = inject(NgZone);

  readonly opened: Observable<string> = pluginEvent<URLOpenListenerEvent>(this.zone, (listener) =>
    this.plugin.addListener('appUrlOpen', listener),
  ).pipe(
    map((event) => event.url),
    share(),
  );

  async launchUrl(): Promise<string | undefined> {
    return (await this.plugin.getLaunchUrl())?.url || undefined;
  }
}
