import { Component, Input, ViewEncapsulation, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { RegionType } from '../../../../models/region.model';

export interface RegionOption {
  labelKey: string;
  code: RegionType;
}

/** What the popup closes with when a region was chosen; a backdrop tap closes it without data. */
export interface RegionPopupResult {
  selectedRegion: RegionType;
}

/** The service regions offered, in the order shown. "AS" is only how the form posts Asia. */
export const regionSelectionOptions: readonly RegionOption[] = [
  { labelKey: 'UNITED_STATES', code: RegionType.NA },
  { labelKey: 'EUROPE', code: RegionType.EU },
  { labelKey: 'ASIA', code: RegionType.ASIA },
];

@Component({
  selector: 'zt-region-popup',
  templateUrl: './zt-region-popup.component.html',
  styleUrl: './zt-region-popup.component.scss',
  // The card look is set on the hosting ion-modal, which lies outside this component.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ZtRegionPopupComponent {
  @Input() regionPopupTitle = '';
  readonly regionSelectionOptions = regionSelectionOptions;

  private readonly modalController = inject(ModalController);

  /** Choosing a row closes the popup at once: there is no confirm button. */
  onValueChange(code: RegionType): void {
    const result: RegionPopupResult = { selectedRegion: code };
    void this.modalController.dismiss(result);
  }
}
