import { Injectable } from '@angular/core';
import { StatusBar } from '../status-bar';

/** The browser has no status bar; the chosen style is kept on the page for inspection. */
@Injectable()
export class WebStatusBar extends StatusBar {
  styleLightContent(): void {
    document.documentElement.dataset['statusBar'] = 'light-content';
  }
}
