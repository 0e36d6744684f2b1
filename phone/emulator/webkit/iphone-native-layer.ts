import type { DeviceBridgeClient } from '../device-bridge-client';
import { drawNativeDialogs } from '../native-dialog-layer';
import { NativeScreen } from '../native-screen/native-screen';
import type { DeviceScreens } from '../plugins/device-plugins';
import { IosSpinnerDialog } from '../plugins/spinner-dialog.ios';
import type { HostLink } from './host-link';

/**
 * The iPhone's native layer for one run of the app: the native screen (status bar, keyboard, other
 * apps) and the spinner dialog, drawing into the app's web view over the link to the web views.
 */
export function iphoneNativeLayer(
  link: HostLink,
  network: DeviceBridgeClient,
  screens: DeviceScreens,
): { screen: NativeScreen; spinner: IosSpinnerDialog } {
  const evaluate = (script: string) => link.request({ kind: 'eval', script });
  const screen = new NativeScreen(
    'ios',
    { androidApiLevel: 0, webViewMajorVersion: 0 },
    {
      evaluate,
      resizeWebView: async (inset) => link.send({ kind: 'webViewInset', bottom: inset }),
    },
    network,
  );
  const spinner = new IosSpinnerDialog(screens, () => {
    const shown = spinner.onScreen;
    const dialogs = shown ? [[shown.text ?? '']] : [];
    void evaluate(`(${drawNativeDialogs.toString()})(${JSON.stringify(dialogs)})`).catch(
      () => undefined,
    );
  });
  return { screen, spinner };
}
