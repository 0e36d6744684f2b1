import { Component, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { invalidEndpointAddresses } from '../../../../core/services/endpoint-address';
import {
  InflationConfigService,
  InflationConfigUpdate,
} from '../../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../../core/services/message-handling.service';
import { InflationType, defaultInflationConfig } from '../../login.constants';

export type InflationPopupAction = 'save' | 'cancel';

export const savedToastMs = 2500;
const savedMessage: Record<InflationType, string> = {
  [InflationType.PRODUCTION]: 'ENDPOINTS_SAVED_PRODUCTION',
  [InflationType.DEVELOPMENT]: 'ENDPOINTS_SAVED_DEVELOPMENT',
};

/** Developer screen: production or development servers, and the development addresses. */
@Component({
  selector: 'zt-select-inflation-popup',
  templateUrl: './zt-select-inflation-popup.component.html',
  styleUrl: './zt-select-inflation-popup.component.scss',
  standalone: false,
})
export class ZtSelectInflationPopUpComponent implements OnInit {
  readonly production = InflationType.PRODUCTION;
  readonly development = InflationType.DEVELOPMENT;
  selectedInflationType: InflationType = InflationType.PRODUCTION;
  brennBaseUrl = { us: '', eu: '', asia: '' };
  authServerUrl: string | null = null;

  private readonly inflationConfig = inject(InflationConfigService);
  private readonly modalController = inject(ModalController);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastController);

  ngOnInit(): void {
    this.initInflationConfig();
  }

  get isDevelopment(): boolean {
    return this.selectedInflationType === InflationType.DEVELOPMENT;
  }

  /** Filling the radio group from the store is no change of selection: the change rule runs on user choices only. */
  initInflationConfig(): void {
    const config = this.inflationConfig;
    this.brennBaseUrl = {
      us: config.brennBaseUrl ?? '',
      eu: config.euBrennBaseUrl ?? '',
      asia: config.asiaBrennBaseUrl ?? '',
    };
    this.authServerUrl = config.authBaseUrl;
    this.selectedInflationType =
      config.inflationType === InflationType.DEVELOPMENT
        ? InflationType.DEVELOPMENT
        : InflationType.PRODUCTION;
  }

  onChange(type: InflationType): void {
    this.selectedInflationType = type;
    if (type === InflationType.PRODUCTION) {
      this.authServerUrl = defaultInflationConfig.cloud.authBaseUrl;
      return;
    }
    const dev = defaultInflationConfig.dev;
    const current = this.inflationConfig;
    this.authServerUrl = dev.authBaseUrl;
    const productionUs = defaultInflationConfig.cloud.usBrennBaseUrl;
    // A device whose regional slots were pointed at the production US front end keeps what it has.
    this.brennBaseUrl =
      current.euBrennBaseUrl === productionUs || current.asiaBrennBaseUrl === productionUs
        ? {
            us: current.brennBaseUrl ?? '',
            eu: current.euBrennBaseUrl ?? '',
            asia: current.asiaBrennBaseUrl ?? '',
          }
        : { us: dev.brennBaseUrl, eu: dev.euBrennBaseUrl, asia: dev.asiaBrennBaseUrl };
  }

  /** Stored, an address that is not "https://" and a host would fail every sign-in: it is not saved. */
  saveInflation(): void {
    if (!this.brennBaseUrl.us) return;
    const update: InflationConfigUpdate = {
      inflationType: this.selectedInflationType,
      brennBaseUrl: { ...this.brennBaseUrl },
      authServerUrl: this.authServerUrl ?? '',
    };
    if (invalidEndpointAddresses(update).length > 0) {
      void this.messageHandling.presentAlertPopup(
        'ERROR',
        this.translate.instant('INVALID_ENDPOINT_ADDRESS') as string,
      );
      return;
    }
    this.inflationConfig.updateInflationConfig(update);
    void this.close('save').then(() => this.confirmSaved(update.inflationType));
  }

  cancelModal(): void {
    void this.close('cancel');
  }

  /** Once the popup has gone, a short note on the sign-in page says what the next sign-in uses. */
  private async confirmSaved(type: InflationType): Promise<void> {
    const toast = await this.toasts.create({
      message: this.translate.instant(savedMessage[type]) as string,
      duration: savedToastMs,
      // Clear of the form above and of the soft keyboard below, which the field may have brought up.
      position: 'middle',
      cssClass: 'inflation-saved-toast',
    });
    await toast.present();
  }

  private close(actionType: InflationPopupAction): Promise<boolean> {
    return this.modalController.dismiss({ actionType });
  }
}
