import { Injectable, NgZone, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, map, share } from 'rxjs';
import { Keyboard } from '../keyboard';
import { KeyboardPluginToken } from './capacitor-plugins';
import { pluginEvent } from './plugin-events';

@Injectable()
export class NativeKeyboard extends Keyboard {
  private readonly plugin = inject(KeyboardPluginToken)();
  private readonly zone = inject(NgZone);

  readonly willShow: Observable<void> = this.event((listener) =>
    this.plugin.addListener('keyboardWillShow', listener),
  );
  readonly willHide: Observable<void> = this.event((listener) =>
    this.plugin.addListener('keyboardWillHide', listener),
  );
  readonly didHide: Observable<void> = this.event((listener) =>
    this.plugin.addListener('keyboardDidHide', listener),
  );

  hide(): void {
    this.plugin
      .hide()
      .catch((error: unknown) => console.error('Keyboard could not be hidden', error));
  }

  private event(add: (listener: () => void) => Promise<PluginListenerHandle>): Observable<void> {
    return pluginEvent<void>(this.zone, add).pipe(
      map(() => undefined),
      share(),
    );
  }
}
