import type { CordovaPluginEmulation, CordovaReply } from '../native-host';

/** One spinner dialog on the screen. */
export interface SpinnerOnScreen {
  title: string | null;
  message: string | null;
  /** Shown with a cancel callback: not cancellable, and every tap or back press goes to the callback. */
  fixed: boolean;
}

interface StackedSpinner extends SpinnerOnScreen {
  callback: CordovaReply;
}

/**
 * cordova-plugin-spinner-dialog's Android side (SpinnerDialog.java, CallbackProgressDialog.java). Each
 * `show` pushes a modal dialog over the app and each `hide` pops one, answering nothing: two shows and
 * one hide leave a dialog on the screen. The page's `show` passes a cancel callback whenever it is
 * given one (`true` included), which makes the dialog fixed: it cannot be cancelled, and taps and the
 * back button only reach that callback. Without one the back button cancels it, and every dialog goes.
 */
export class AndroidSpinnerDialogs {
  private readonly stack: StackedSpinner[] = [];

  /** `changed` hears the dialogs on screen after each change, bottom first. */
  constructor(private readonly changed: (spinners: SpinnerOnScreen[]) => void) {}

  get onScreen(): SpinnerOnScreen[] {
    return this.stack.map(({ title, message, fixed }) => ({ title, message, fixed }));
  }

  plugin(): CordovaPluginEmulation {
    return {
      show: ([title, message, fixed], reply) => {
        this.stack.push({
          title: text(title),
          message: text(message),
          fixed: fixed === true,
          callback: reply,
        });
        this.changed(this.onScreen);
      },
      hide: () => {
        if (this.stack.pop()) this.changed(this.onScreen);
      },
    };
  }

  /** The hardware back button: true when a dialog on screen took it. */
  pressBack(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.fixed) {
      top.callback.success([], true);
      return true;
    }
    // onCancel pops every dialog, answering the cancelled one's callback (which takes one answer).
    this.stack.length = 0;
    top.callback.success([], false);
    this.changed(this.onScreen);
    return true;
  }
}

/** A missing text comes as JSON null, which `args.getString` reads as "null" and the plugin as none. */
function text(value: unknown): string | null {
  return value === null || value === undefined || value === 'null' ? null : String(value);
}
