import { Injectable, NgZone, inject } from '@angular/core';
import { Device } from '../device';
import { PageSpinnerLayer } from '../page-spinner-layer';
import { SpinnerDialog } from '../spinner-dialog';
import { CordovaPlugins, CordovaSpinnerDialog, requirePlugin } from './cordova-plugins';

/**
 * The phone's spinner dialog (cordova-plugin-spinner-dialog), one at a time. Android's plugin stacks a
 * modal dialog for each show and takes one down for each hide, so a second show would leave a dialog
 * that no hide removes: a show replaces the dialog there is, and a hide with none shown does nothing.
 * The iOS plugin draws into the app delegate's window, which an app with a scene does not have, so
 * nothing would show there: the iPhone gets the app's own spinner layer instead.
 */
@Injectable()
export class NativeSpinnerDialog extends SpinnerDialog {
  private readonly plugins = inject(CordovaPlugins);
  private readonly zone = inject(NgZone);
  private readonly pageLayer = inject(Device).isIos() ? new PageSpinnerLayer() : null;
  private shown = false;

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    if (this.pageLayer) return this.pageLayer.show(title, message, cancel);
    const spinner = this.spinner();
    if (!spinner) return;
    if (this.shown) spinner.hide();
    const onCancel = cancel === true ? true : () => this.zone.run(cancel);
    spinner.show(title ?? null, message ?? null, onCancel);
    this.shown = true;
  }

  hide(): void {
    if (this.pageLayer) return this.pageLayer.hide();
    if (!this.shown) return;
    this.shown = false;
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
