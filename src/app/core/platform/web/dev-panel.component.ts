import { Component, inject } from '@angular/core';
import { version as buildVersion } from '../../../../../package.json';
import {
  DevSettingsValue,
  devNetworkChangeEvent,
  readDevSettings,
  writeDevSettings,
} from './dev-settings';
import { phoneResetAction } from './phone-reset';
import { devDeepLinkEvent } from './web-deep-links';

/** Development builds only: plays the phone's hardware and system settings. */
@Component({
  selector: 'zt-dev-panel',
  templateUrl: './dev-panel.component.html',
  styleUrl: './dev-panel.component.scss',
  standalone: false,
})
export class DevPanelComponent {
  settings: DevSettingsValue = readDevSettings();
  open = false;
  deepLink = '';
  readonly buildVersion = buildVersion;
  /** "Reset phone" asks once more before it erases anything. */
  resetState: 'idle' | 'confirming' | 'resetting' = 'idle';
  resetError = '';
  private readonly resetAction = inject(phoneResetAction);

  change(change: Partial<DevSettingsValue>): void {
    this.settings = writeDevSettings(change);
    // A phone's biometrics change in its settings app: the app goes to the background and comes back.
    if (change.biometrics !== undefined) {
      document.dispatchEvent(new Event('pause'));
      document.dispatchEvent(new Event('resume'));
    }
    if (change.offline !== undefined) window.dispatchEvent(new Event(devNetworkChangeEvent));
  }

  /** The phone's hardware back button, as the native layer reports it. */
  pressBackButton(): void {
    document.dispatchEvent(new Event('backbutton'));
  }

  /** An address handed to the app by the system, as when the user taps a link that opens it. */
  openDeepLink(): void {
    const url = this.deepLink.trim();
    if (!url) return;
    document.dispatchEvent(new CustomEvent(devDeepLinkEvent, { detail: url }));
    this.deepLink = '';
  }

  /** Erases the app's data as a new install would have it, then starts the app again. */
  async resetPhone(): Promise<void> {
    this.resetState = 'resetting';
    this.resetError = '';
    try {
      await this.resetAction();
    } catch (error) {
      this.resetState = 'confirming';
      this.resetError = `The reset did not finish: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
}
