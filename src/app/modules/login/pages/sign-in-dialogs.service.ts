import { Injectable, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { InflationConfigService } from '../../../core/services/inflation-config.service';
import {
  MessageHandlingService,
  ModalDismissal,
} from '../../../core/services/message-handling.service';
import { ZtMspLabelInputModalComponent } from '../components/zt-msp-label-input-modal/zt-msp-label-input-modal.component';
import {
  RegionPopupResult,
  ZtRegionPopupComponent,
} from '../components/zt-region-popup/zt-region-popup.component';
import { ZtSelectInflationPopUpComponent } from '../components/zt-select-inflation-popup/zt-select-inflation-popup.component';
import { isKnownRegion } from '../../../models/region.model';
import { forgotPasswordLink } from '../login.constants';
import { LoginService } from '../login.service';

export const forgotPasswordOverlayMs = 2000;
const regionPopupClasses = 'zt-default-region-style has-footer zt-shared-modal-style support-asia';

/** The pop-ups and outside pages the sign-in page opens. */
@Injectable()
export class SignInDialogsService implements OnDestroy {
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly modalController = inject(ModalController);
  private readonly systemBrowser = inject(SystemBrowser);
  /** The sign-in let go of a provider that is gone: the user names another. */
  private readonly providerChange = inject(LoginService).changeServiceProviderRequested.subscribe(
    () => this.showMspLabelInputDialog(),
  );

  ngOnDestroy(): void {
    this.providerChange.unsubscribe();
  }

  /**
   * The stored region, or the user's choice; nothing when the popup is closed without one. A stored
   * text that is none of the app's regions asks too: the auth server answers a region it does not
   * know as it answers a wrong password, so such a value would lock the user out.
   */
  selectRegion(): Promise<string | undefined> {
    const stored = this.inflationConfig.getSelectedRegion();
    if (isKnownRegion(stored)) return Promise.resolve(stored);
    return new Promise((resolve) => {
      void this.messageHandling.presentModalView<RegionPopupResult>(
        ZtRegionPopupComponent,
        {
          cssClass: regionPopupClasses,
          labelKey: 'SELECT_REGION',
          inputParams: { regionPopupTitle: 'SELECT_REGION' },
        },
        (dismissal: ModalDismissal<RegionPopupResult>) => resolve(dismissal.data?.selectedRegion),
      );
    });
  }

  /** The endpoint configuration popup opened last. */
  inflationModal: HTMLIonModalElement | null = null;

  /**
   * Full screen; its result is not looked at. The field that held the access text is emptied and
   * left as if never touched (the popup took its focus): it is no mistake of the user's, and shows
   * none as the popup leaves.
   */
  async showInflationConfigPopup(usernameField: FormControl<string>): Promise<void> {
    this.inflationModal = await this.modalController.create({
      component: ZtSelectInflationPopUpComponent,
      cssClass: 'zt-modal-style',
    });
    usernameField.setValue('');
    void this.inflationModal.onWillDismiss().then(() => usernameField.reset(''));
    await this.inflationModal.present();
  }

  showMspLabelInputDialog(): void {
    void this.messageHandling.presentModalView(ZtMspLabelInputModalComponent, {
      labelKey: 'SERVICE_PROVIDER_NAME',
    });
  }

  /** Outside the app, under a short overlay while the system browser comes up. */
  openForgotPasswordLink(): void {
    void this.messageHandling.showOverlay('OPENING_LINK');
    setTimeout(() => void this.messageHandling.hideOverlay(), forgotPasswordOverlayMs);
    this.systemBrowser.open(forgotPasswordLink);
  }
}
