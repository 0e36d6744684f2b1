import { Component } from '@angular/core';
import { DevSettingsValue, readDevSettings, writeDevSettings } from './dev-settings';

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

  change(change: Partial<DevSettingsValue>): void {
    this.settings = writeDevSettings(change);
  }

  /** The phone's hardware back button, as the native layer reports it. */
  pressBackButton(): void {
    document.dispatchEvent(new Event('backbutton'));
  }
}
