import { Injectable } from '@angular/core';
import { PageSpinnerLayer } from '../page-spinner-layer';
import { SpinnerDialog } from '../spinner-dialog';

/** A modal layer above everything, drawn like the phone's spinner dialog. */
@Injectable()
export class WebSpinnerDialog extends SpinnerDialog {
  private readonly layer = new PageSpinnerLayer();

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    this.layer.show(title, message, cancel);
  }

  hide(): void {
    this.layer.hide();
  }
}
