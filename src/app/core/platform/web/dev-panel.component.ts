import { Component } from '@angular/core';
import { version as buildVersion } from '../../../../../package.json';
import { DevSettingsValue, readDevSettings, writeDevSettings } from './dev-settings';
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

  change(change: Partial<DevSettingsValue>): void {
    this.settings = writeDevSettings(change);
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
}
