import { Injectable } from '@angular/core';
import { SpinnerDialog } from '../app/core/platform/spinner-dialog';

export interface FakeSpinnerState {
  title: string | undefined;
  message: string | undefined;
  cancel: true | (() => void);
}

/** `userCancels()` plays a tap on a cancellable spinner. */
@Injectable()
export class FakeSpinnerDialog extends SpinnerDialog {
  shown: FakeSpinnerState | undefined;
  readonly shows: FakeSpinnerState[] = [];
  hideCount = 0;

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    this.shown = { title, message, cancel };
    this.shows.push(this.shown);
  }

  hide(): void {
    this.shown = undefined;
    this.hideCount++;
  }

  /** Returns false when the spinner cannot be cancelled (or none is shown); it then stays. */
  userCancels(): boolean {
    const state = this.shown;
    if (!state || state.cancel === true) return false;
    this.shown = undefined;
    state.cancel();
    return true;
  }
}
