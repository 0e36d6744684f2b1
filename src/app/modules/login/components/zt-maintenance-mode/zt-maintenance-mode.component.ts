import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { appImagesPath } from '../../login.constants';

/** Tells the user the service is under maintenance; the sign-in page lies beneath, unchanged. */
@Component({
  selector: 'zt-maintenance-mode',
  templateUrl: './zt-maintenance-mode.component.html',
  styleUrl: './zt-maintenance-mode.component.scss',
  standalone: false,
})
export class ZtMaintenanceModeComponent {
  readonly headerLogo = `${appImagesPath}/external-modules/logo-icons/header-logo-icon.svg`;

  private readonly modalController = inject(ModalController);

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
