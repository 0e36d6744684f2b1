import { Component, OnDestroy, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, helpCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { InflationConfigService } from '../../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../../core/services/message-handling.service';
import { LoginService } from '../../login.service';
import { isHostNameLabel } from '../../provider-portal.rules';
import { MspSignInAlertsService } from '../../services/msp-sign-in-alerts.service';

/** Length of the scheme prefix "https://" that every front-end base address starts with. */
const schemePrefixLength = 8;

/** Asks for the service provider's name and hands its portal address to the service-provider sign-in. */
@Component({
  selector: 'zt-zt-msp-label-input-modal',
  templateUrl: './zt-msp-label-input-modal.component.html',
  styleUrl: './zt-msp-label-input-modal.component.scss',
  standalone: false,
})
export class ZtMspLabelInputModalComponent implements OnDestroy {
  mspLabel = '';

  private readonly loginService = inject(LoginService);
  private readonly inflationConfig = inject(InflationConfigService);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly mspAlerts = inject(MspSignInAlertsService);
  private subscription: Subscription | undefined;

  constructor() {
    addIcons({ arrowBack, helpCircleOutline });
    this.initMspLoginSucceededListener();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  initMspLoginSucceededListener(): void {
    this.subscription = this.loginService.mspLoginSucceeded.subscribe(
      () => void this.modalController.dismiss(),
    );
  }

  /** The dialog stays open either way: after an error the name can be corrected, after success the portal covers it. */
  async submitMspLabelForm(): Promise<void> {
    // The name becomes part of a host name: anything else is a wrong name, and nothing is asked of any server.
    if (!isHostNameLabel(this.mspLabel)) {
      this.mspAlerts.showMspValidationErrorPopup();
      return;
    }
    await this.messageHandling.showOverlay('CHECKING_MSP_LABEL');
    try {
      await this.loginService.initMspLogin(this.getFullMspLink(), false, true);
    } catch {
      // The service-provider sign-in has already told the user what went wrong.
    } finally {
      void this.messageHandling.hideOverlay();
    }
  }

  /** The name goes in exactly as typed, between the scheme prefix and the front end's host (cut by length). */
  getFullMspLink(): string {
    const base = this.inflationConfig.brennBaseUrl ?? '';
    return `${base.slice(0, schemePrefixLength)}${this.mspLabel}.msp.${base.slice(schemePrefixLength)}`;
  }

  showHintPopup(): void {
    void this.messageHandling.presentAlertPopup(
      undefined,
      this.translate.instant('SERVICE_PROVIDER_HINT') as string,
    );
  }

  cancelModal(): void {
    void this.modalController.dismiss();
  }
}
