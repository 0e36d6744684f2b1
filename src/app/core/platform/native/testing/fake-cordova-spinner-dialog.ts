import { CordovaSpinnerDialog } from '../cordova-plugins';

interface Dialog {
  title: string | null;
  message: string | null;
  fixed: boolean;
  callback: (() => void) | undefined;
}

/**
 * cordova-plugin-spinner-dialog on Android as its sources behave (www/spinner.js, SpinnerDialog.java,
 * CallbackProgressDialog.java): each `show` pushes a modal dialog and each `hide` pops one. Any cancel
 * argument makes the dialog fixed (`true` becomes an empty callback): taps then only reach the callback,
 * and the dialog stays. Without one a tap cancels it, and every dialog goes.
 */
export class FakeAndroidSpinnerDialog implements CordovaSpinnerDialog {
  readonly stack: Dialog[] = [];
  /** Every call the page made, in order. */
  readonly calls: ('show' | 'hide')[] = [];

  show(title: string | null, message: string | null, cancel?: true | (() => void)): void {
    this.calls.push('show');
    const callback = cancel === true ? () => undefined : cancel;
    this.stack.push({ title, message, fixed: !!cancel, callback });
  }

  hide(): void {
    this.calls.push('hide');
    this.stack.pop();
  }

  /** A tap on the dialog on top. */
  tap(): void {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.fixed) return top.callback?.();
    const callback = top.callback;
    this.stack.length = 0;
    callback?.();
  }
}
