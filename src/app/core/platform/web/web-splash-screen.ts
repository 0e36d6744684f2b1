import { Injectable } from '@angular/core';
import { SplashScreen } from '../splash-screen';

/** Platform time-out after which a phone takes its launch screen down by itself. */
export const splashAutoHideMs = 3000;

/** A dark full-page layer, shown at launch like the phone's launch screen. */
@Injectable()
export class WebSplashScreen extends SplashScreen {
  private element: HTMLElement | null = null;

  constructor() {
    super();
    this.show();
    setTimeout(() => this.hide(), splashAutoHideMs);
  }

  show(): void {
    if (this.element) return;
    const element = document.createElement('div');
    element.className = 'web-splash-screen splash-screen-background';
    element.setAttribute('data-testid', 'splash-screen');
    document.body.appendChild(element);
    this.element = element;
  }

  hide(): void {
    this.element?.remove();
    this.element = null;
  }
}
