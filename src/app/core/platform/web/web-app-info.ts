import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { version as packageVersion } from '../../../../../package.json';
import { AppInfo } from '../app-info';
import { readDevSettings } from './dev-settings';
import { phoneResetAction } from './phone-reset';

/** The installed version is the build's package version unless the development panel sets another. */
@Injectable()
export class WebAppInfo extends AppInfo {
  private readonly injector = inject(Injector);
  private readonly resetPhone = inject(phoneResetAction);

  getVersionNumber(): Promise<string> {
    return Promise.resolve(String(readDevSettings().appVersion ?? '').trim() || packageVersion);
  }

  /**
   * Like an app sent to the background: it keeps running behind a cover, which the page's lifecycle
   * events announce; a tap on the cover brings it back, as the phone's recent apps do.
   */
  minimizeApp(): void {
    if (document.querySelector('.web-app-in-background')) return;
    const cover = document.createElement('button');
    cover.type = 'button';
    cover.className = 'web-app-in-background';
    cover.setAttribute('data-testid', 'app-in-background');
    cover.textContent = 'App in the background. Tap to bring it back.';
    cover.style.cssText =
      'position:fixed;inset:0;z-index:99999;border:0;background:#202124;color:#fff;font:16px sans-serif';
    cover.addEventListener('click', () => {
      cover.remove();
      document.dispatchEvent(new Event('resume'));
    });
    document.body.append(cover);
    document.dispatchEvent(new Event('pause'));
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
    const message = document.createElement('p');
    message.textContent = 'App closed. Reload the page to start it again.';
    // The development panel went with the app: its way back to a fresh phone stays on offer here.
    const reset = document.createElement('button');
    reset.type = 'button';
    reset.textContent = 'Reset phone';
    reset.setAttribute('data-testid', 'app-exited-reset-phone');
    reset.addEventListener('click', () => {
      reset.disabled = true;
      this.resetPhone().catch((error: unknown) => {
        reset.disabled = false;
        console.error('The phone could not be reset', error);
      });
    });
    closed.append(message, reset);
    document.body.replaceChildren(closed);
  }
}
