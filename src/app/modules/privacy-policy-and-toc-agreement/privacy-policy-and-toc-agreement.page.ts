import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { MessageHandlingService } from '../../core/services/message-handling.service';
import { LoginService } from '../login/login.service';
import { storageKeys } from '../login/login.constants';
import {
  ConsentRow,
  ConsentRowKey,
  createCheckboxList,
} from './privacy-policy-and-toc-agreement.constants';

/** Asks once per device for consent to the terms of service and the privacy policy. */
@Component({
  selector: 'app-privacy-policy-and-toc-agreement',
  templateUrl: './privacy-policy-and-toc-agreement.page.html',
  styleUrl: './privacy-policy-and-toc-agreement.page.scss',
  standalone: false,
})
export class PrivacyPolicyAndTocAgreementPage {
  readonly checkboxList = createCheckboxList();
  readonly rowOrder: readonly ConsentRowKey[] = ['toc', 'privacyPolicy'];

  private readonly navController = inject(NavController);
  private readonly loginService = inject(LoginService);
  private readonly messageHandlingService = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);

  /** Opens the row's document on top of this page; the tap must not reach the row's checkbox. */
  navigateToPrivacyPolicy(event: Event, row: ConsentRow): void {
    event.preventDefault();
    event.stopPropagation();
    void this.navController.navigateForward('/' + row.route);
  }

  isContinueBtnEnabled(): boolean {
    return this.rowOrder.every((key) => this.checkboxList[key].isChecked);
  }

  submit(): Promise<void> {
    const overlay = this.messageHandlingService.showOverlay('FETCHING_DATA');
    // Stored before the navigation and kept if it fails: the next sign-in goes straight in.
    localStorage.setItem(storageKeys.isPrivacyPolicyAndTocApproved, 'true');
    const navigation = this.loginService.isVarAccount
      ? this.loginService.navigateToPartner()
      : this.loginService.navigateToDashboard();
    return navigation
      .then(
        () => undefined,
        (failure: unknown) => this.displayLoginError(failure, overlay),
      )
      .finally(() => {
        this.loginService.loginCompleted.next(undefined);
        // The overlay may still be in creation when a navigation settles fast; hiding it before
        // then would leave it up for good.
        void this.afterOverlay(overlay).then(() => this.messageHandlingService.hideOverlay());
      });
  }

  async displayLoginError(failure: unknown, overlay: Promise<unknown>): Promise<void> {
    console.log('Navigation after consent failed', failure);
    await this.afterOverlay(overlay);
    await this.messageHandlingService.hideOverlay();
    await this.messageHandlingService.presentAlert({
      header: this.translate.instant('ERROR') as string,
      message: this.translate.instant('ERROR_WHILE_FETCHING_DATA') as string,
    });
  }

  private afterOverlay(overlay: Promise<unknown>): Promise<void> {
    return overlay.then(
      () => undefined,
      () => undefined,
    );
  }
}
