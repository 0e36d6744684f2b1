import { Injectable } from '@angular/core';
import { SplashScreen } from '../app/core/platform/splash-screen';

@Injectable()
export class FakeSplashScreen extends SplashScreen {
  visible = true;
  readonly calls: ('show' | 'hide')[] = [];

  show(): void {
    this.visible = true;
    this.calls.push('show');
  }
  hide(): void {
    this.visible = false;
    this.calls.push('hide');
  }
}
