import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Biometric } from 'src/app/core/platform/biometric';
import { storageKeys } from 'src/app/modules/login/login.constants';
import { TenantApiService, UserProfile, signedInRegion } from 'src/mobile-common.main';
import { changeRegion, storeUseBiometrics, useBiometricsStored } from './region-change';
import settingsStyles from './settings.page.css';
import settingsTemplate from './settings.page.html';

/** The user's settings that the shell acts on: biometric sign-in and the service region. */
@Component({
  selector: 'wf-settings-page',
  standalone: false,
  template: settingsTemplate,
  styles: [settingsStyles],
})
export class SettingsPage implements OnInit {
  profile: UserProfile | undefined;
  failed = false;
  useBiometrics = useBiometricsStored();
  /** Unknown until the phone has answered. */
  biometricsAvailable: boolean | undefined;
  currentRegion = this.regionSignedIn();
  chosenRegion = this.currentRegion;

  private readonly api = inject(TenantApiService);
  private readonly biometric = inject(Biometric);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  get regions(): string[] {
    return (this.profile?.allowedRegions ?? []).map((region) => region.name);
  }

  ngOnInit(): void {
    this.biometric.isAvailable().then(
      () => (this.biometricsAvailable = true),
      () => (this.biometricsAvailable = false),
    );
    this.api
      .userProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this.profile = profile;
          this.currentRegion = this.regionSignedIn();
          this.chosenRegion = this.currentRegion;
        },
        error: () => (this.failed = true),
      });
  }

  onUseBiometricsChange(on: boolean): void {
    this.useBiometrics = on;
    storeUseBiometrics(on);
  }

  async confirmRegionChange(): Promise<void> {
    const region = this.chosenRegion;
    if (region === this.currentRegion) return;
    const alert = await this.alerts.create({
      header: this.translate.instant('WF_CHANGE_REGION'),
      message: this.translate.instant('WF_CHANGE_REGION_CONFIRM', { region }),
      buttons: [
        { text: this.translate.instant('WF_CANCEL'), role: 'cancel' },
        { text: this.translate.instant('WF_CHANGE'), handler: () => changeRegion(region) },
      ],
    });
    await alert.present();
  }

  private regionSignedIn(): string {
    return signedInRegion(
      this.profile?.allowedRegions,
      localStorage.getItem(storageKeys.inflationConfigConstants.tenantBaseUrl),
      localStorage.getItem(storageKeys.selectedRegion),
    );
  }
}
