import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LteDevice, TenantApiService } from 'src/mobile-common.main';
import styles from './lte-usage-report.page.css';

const day = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');

/**
 * A screen written against the UI kit's former element names (`p-tabView`, `p-calendar`,
 * `p-spinner`, `p-dropdown`, `p-chips`, `p-overlayPanel`), as a bundle of an older release is.
 */
@Component({
  selector: 'lte-usage-report-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"
          ><ion-back-button defaultHref="/lte"></ion-back-button
        ></ion-buttons>
        <ion-title>{{ 'LTE_REPORT_TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            [attr.aria-label]="'LTE_REPORT_HELP' | translate"
            (click)="help.toggle($event)"
          >
            <i class="zt-icon zt-icon-info lte-help-icon" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      <p-overlayPanel #help styleClass="lte-help-popover">
        <p class="lte-help">{{ 'LTE_REPORT_HELP_TEXT' | translate }}</p>
      </p-overlayPanel>
      <div class="zt-card lte-report">
        <p-tabView [(activeIndex)]="tab">
          <p-tabPanel [header]="'LTE_REPORT_PERIOD' | translate">
            <label class="lte-field">
              <span>{{ 'LTE_REPORT_FROM' | translate }}</span>
              <p-calendar
                [(ngModel)]="from"
                dateFormat="yy-mm-dd"
                [showIcon]="true"
                inputId="lte-report-from"
              ></p-calendar>
            </label>
            <label class="lte-field">
              <span>{{ 'LTE_REPORT_WEAK_BELOW' | translate }}</span>
              <p-spinner
                [(ngModel)]="weakBelow"
                [min]="-120"
                [max]="-40"
                suffix=" dBm"
                inputId="lte-report-weak"
              ></p-spinner>
            </label>
          </p-tabPanel>
          <p-tabPanel [header]="'LTE_REPORT_GATEWAYS' | translate">
            <label class="lte-field">
              <span>{{ 'LTE_REPORT_GATEWAY' | translate }}</span>
              <p-dropdown
                [options]="devices"
                [(ngModel)]="device"
                optionLabel="name"
                [placeholder]="'LTE_REPORT_ALL_GATEWAYS' | translate"
                [showClear]="true"
                inputId="lte-report-gateway"
              ></p-dropdown>
            </label>
            <label class="lte-field">
              <span>{{ 'LTE_REPORT_TAGS' | translate }}</span>
              <p-chips [(ngModel)]="tags" inputId="lte-report-tags"></p-chips>
            </label>
          </p-tabPanel>
        </p-tabView>
        <p class="text-secondary lte-summary">{{ summary }}</p>
      </div>
    </ion-content>
  `,
  styles: [styles],
  encapsulation: ViewEncapsulation.None,
})
export class LteUsageReportPage implements OnInit {
  private readonly api = inject(TenantApiService);
  private readonly translate = inject(TranslateService);
  devices: LteDevice[] = [];
  tab = 0;
  from: Date | undefined;
  weakBelow = -90;
  device: LteDevice | undefined;
  tags: string[] = [];

  ngOnInit(): void {
    this.api.lteDevices().subscribe({ next: (devices) => (this.devices = devices) });
  }

  get summary(): string {
    const text = (key: string, params?: object) => this.translate.instant(key, params) as string;
    return [
      this.from ? text('LTE_REPORT_SINCE', { day: day(this.from) }) : text('LTE_REPORT_EVERY_DAY'),
      this.device ? this.device.name : text('LTE_REPORT_ALL_GATEWAYS'),
      text('LTE_REPORT_WEAK', { dbm: this.weakBelow }),
      ...this.tags.map((tag) => `#${tag}`),
    ].join(' · ');
  }
}
