import type { CordovaPluginEmulation, CordovaReply } from '../native-host';
import type { DeviceScreens } from './device-plugins';

/** The iOS spinner's overlay as it stands on screen: the message line (the title when there is none). */
export interface IosSpinnerOnScreen {
  text: string | null;
  fixed: boolean;
}

/**
 * cordova-plugin-spinner-dialog on iOS (CDVSpinnerDialog.m): `show` adds one overlay (black at 35 %,
 * a large white activity indicator, the message or else the title) to the root view controller of
 * `[UIApplication sharedApplication].delegate.window`. The app connects a scene
 * (ios/App/App/SceneDelegate.swift owns the window) and its AppDelegate's `window` stays nil, so
 * there the overlay goes nowhere and nothing is drawn: `delegateWindow` false is the app as packaged.
 * A second `show` keeps the one overlay; `hide` takes it away. Neither answers; a tap answers the show
 * call's callback: kept for a fixed dialog, and a dialog that is not fixed goes with the tap.
 */
export class IosSpinnerDialog {
  /** True only if the app delegate had a window (it has none under a scene). */
  delegateWindow = false;
  private shown: { text: string | null; fixed: boolean; reply: CordovaReply } | null = null;

  constructor(
    private readonly screens: DeviceScreens,
    private readonly redraw: () => void,
  ) {}

  /** What is drawn on screen (null: nothing). */
  get onScreen(): IosSpinnerOnScreen | null {
    return this.shown && { text: this.shown.text, fixed: this.shown.fixed };
  }

  /** A tap on the overlay, if one is drawn. */
  tap(): boolean {
    const shown = this.shown;
    if (!shown) return false;
    if (shown.fixed) shown.reply.success([], true);
    else {
      this.take();
      shown.reply.success([], false);
    }
    return true;
  }

  plugin(): CordovaPluginEmulation {
    return {
      show: ([title, message, fixed], reply) => {
        if (!this.delegateWindow) return;
        const text = (message ?? title ?? null) as string | null;
        this.shown = { text, fixed: fixed === true, reply };
        this.screens.spinnerVisible = true;
        this.redraw();
      },
      hide: () => this.take(),
    };
  }

  private take(): void {
    if (!this.shown) return;
    this.shown = null;
    this.screens.spinnerVisible = false;
    this.redraw();
  }
}
