import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { Keyboard } from '../../../core/platform/keyboard';
import { appImagesPath } from '../login.constants';

/**
 * What the soft keyboard does to the sign-in page: the change-provider footer leaves as the keyboard
 * starts to rise and returns once it is fully down; the logo shrinks and grows as it starts to move.
 * The keyboard's events come in the zone.
 */
@Injectable()
export class LoginKeyboardService implements OnDestroy {
  readonly loginLogoSrc = `${appImagesPath}/login-logo-{shrinkedOrExpanded}.png`;
  isKeyboardShown = false;
  loginLogo = this.getLoginLogoSrc(true);

  private readonly keyboard = inject(Keyboard);
  private readonly subscriptions: Subscription[] = [
    this.keyboard.willShow.subscribe(() => {
      this.isKeyboardShown = true;
      this.loginLogo = this.getLoginLogoSrc(false);
    }),
    this.keyboard.willHide.subscribe(() => this.expandLogo()),
    this.keyboard.didHide.subscribe(() => (this.isKeyboardShown = false)),
  ];

  get isLogoShrinked(): boolean {
    return this.loginLogo.includes('shrinked');
  }

  expandLogo(): void {
    this.loginLogo = this.getLoginLogoSrc(true);
  }

  hide(): void {
    this.keyboard.hide();
  }

  getLoginLogoSrc(expanded: boolean): string {
    return this.loginLogoSrc.replace('{shrinkedOrExpanded}', expanded ? 'expanded' : 'shrinked');
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }
}
