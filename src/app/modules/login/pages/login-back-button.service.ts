import { Injectable, OnDestroy, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AppInfo } from '../../../core/platform/app-info';

/**
 * The hardware back button closes the app while the sign-in page is the page shown. The page stays
 * alive under the pages a sign-in leads to; a handler it kept there would close the app from every
 * one of them instead of letting the router go back.
 */
@Injectable()
export class LoginBackButtonService implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfo);
  private handler: Subscription | null = null;

  /** Priority 1: above the router's own back navigation (0), below overlays and the menu. */
  exitAppOnBackBtn(): void {
    this.handler ??= this.platform.backButton.subscribeWithPriority(1, () =>
      this.appInfo.exitApp(),
    );
  }

  release(): void {
    this.handler?.unsubscribe();
    this.handler = null;
  }

  ngOnDestroy(): void {
    this.release();
  }
}
