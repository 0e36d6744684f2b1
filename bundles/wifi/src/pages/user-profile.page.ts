import { Component, OnInit, inject } from '@angular/core';
import { TenantApiService, UserProfile } from 'src/mobile-common.main';

@Component({
  selector: 'wf-user-profile-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'WF_USER_PROFILE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      @if (profile) {
        <div class="wf-profile-head">
          <div class="wf-avatar">{{ initials }}</div>
          <div class="wf-profile-name">{{ profile.firstName }} {{ profile.lastName }}</div>
          <div class="text-secondary">{{ profile.ownTenantName || profile.companyName }}</div>
        </div>
        <div class="zt-card">
          <div class="space-between wf-row">
            <span class="text-secondary">{{ 'WF_EMAIL' | translate }}</span><span>{{
              profile.email
            }}</span>
          </div>
          <div class="space-between wf-row">
            <span class="text-secondary">{{ 'WF_COMPANY' | translate }}</span><span>{{
              profile.companyName
            }}</span>
          </div>
          <div class="space-between wf-row">
            <span class="text-secondary">{{ 'WF_TENANT' | translate }}</span><span
              class="text-ellipsis wf-tenant"
              >{{ tenantId }}</span
            >
          </div>
        </div>
        <div class="zt-card">
          <p class="zt-card-title">{{ 'WF_REGIONS' | translate }}</p>
          @for (region of profile.allowedRegions ?? []; track region.name) {
            <div class="space-between wf-row">
              <span>{{ region.name }}</span><span class="text-secondary text-small">{{
                region.link
              }}</span>
            </div>
          }
        </div>
        <div class="wf-actions">
          <ion-button expand="block" routerLink="/external-modules/dashboard/charts">{{
            'WF_BACK_TO_DASHBOARD' | translate
          }}</ion-button>
          <ion-button
            class="wf-open-settings"
            expand="block"
            fill="outline"
            routerLink="/external-modules/settings"
            >{{ 'WF_SETTINGS' | translate }}</ion-button
          >
        </div>
      } @else {
        <mc-empty-state
          [loading]="!failed"
          [message]="failed ? 'MC_LOAD_FAILED' : 'MC_LOADING'"
          icon="user"
        ></mc-empty-state>
      }
    </ion-content>
  `,
  styles: [
    `
      .wf-profile-head {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 24px 16px 8px;
      }
      .wf-avatar {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 72px;
        height: 72px;
        border-radius: 50%;
        background: var(--zt-color-base);
        color: #fff;
        font-size: 26px;
        font-weight: 600;
        margin-bottom: 10px;
      }
      .wf-profile-name {
        font-size: 20px;
        font-weight: 600;
        color: var(--zt-color-title);
      }
      .wf-row {
        padding: 10px 0;
        border-bottom: 1px solid var(--zt-color-border);
        font-size: 14px;
        gap: 12px;
      }
      .wf-tenant {
        max-width: 60%;
      }
      /* Two full-width buttons, one above the other, apart enough to tap the one meant. */
      .wf-actions {
        display: flex;
        flex-direction: column;
        gap: 12px;
        padding: 8px 12px 24px;
      }
    `,
  ],
})
export class UserProfilePage implements OnInit {
  profile: UserProfile | undefined;
  failed = false;
  readonly tenantId = localStorage.getItem('tenantId') ?? '';
  private readonly api = inject(TenantApiService);

  get initials(): string {
    return `${this.profile?.firstName?.[0] ?? ''}${this.profile?.lastName?.[0] ?? ''}`.toUpperCase();
  }

  ngOnInit(): void {
    this.api.userProfile().subscribe({
      next: (profile) => (this.profile = profile),
      error: () => (this.failed = true),
    });
  }
}
