import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { version as packageVersion } from '../../../../../package.json';
import { AppInfo } from '../app-info';
import { readDevSettings } from './dev-settings';

/** The installed version is the build's package version unless the development panel sets another. */
@Injectable()
export class WebAppInfo extends AppInfo {
  private readonly injector = inject(Injector);

  getVersionNumber(): Promise<string> {
    return Promise.resolve(String(readDevSettings().appVersion ?? '').trim() || packageVersion);
  }

  /** Like a closed app: nothing of it runs or shows any more; reloading the page starts it again. */
  exitApp(): void {
    try {
      this.injector.get(ApplicationRef).destroy();
    } catch (error) {
      console.error('The app could not be shut down cleanly', error);
    }
    const closed = document.createElement('div');
    closed.className = 'web-app-exited';
    closed.setAttribute('data-testid', 'app-exited');
    closed.textContent = 'App closed. Reload the page to start it again.';
    document.body.replaceChildren(closed);
  }
}
