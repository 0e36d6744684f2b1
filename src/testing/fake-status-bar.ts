import { Injectable } from '@angular/core';
import { StatusBar } from '../app/core/platform/status-bar';

@Injectable()
export class FakeStatusBar extends StatusBar {
  style: 'default' | 'light-content' = 'default';
  /** Shared call log, so a test can check the order of platform steps across fakes. */
  log: string[] = [];

  styleLightContent(): void {
    this.style = 'light-content';
    this.log.push('statusBar.styleLightContent');
  }
}
