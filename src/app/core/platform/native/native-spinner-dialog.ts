import { Injectable, NgZone, inject } from '@angular/core';
import { SpinnerDialog } from '../spinner-dialog';
import { CordovaPlugins, CordovaSpinnerDialog, requirePlugin } from './cordova-plugins';

/** The phone's spinner dialog (cordova-plugin-spinner-dialog). */
@Injectable()
export class NativeSpinnerDialog extends SpinnerDialog {
  private readonly plugins = inject(CordovaPlugins);
  private readonly zone = inject(NgZone);

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    const onCancel = cancel === true ? true : () => this.zone.run(cancel);
    this.spinner()?.show(title ?? null, message ?? null, onCancel);
  }

  hide(): void {
    this.spinner()?.hide();
  }

  // A missing spinner is no reason to break the flow that wanted to show it.
  private spinner(): CordovaSpinnerDialog | undefined {
    try {
      return requirePlugin(this.plugins().spinnerDialog, 'spinner dialog');
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }
}
