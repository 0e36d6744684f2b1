/*
 * Shows the address the app was opened with and offers a way on from it. The address comes from
 * the query parameter of that name and is the page's only state; the target is worked out from it
 * whenever the template asks, and decides between a button to that screen and one back to the
 * dashboard.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LinkTarget, linkTarget } from 'src/mobile-common.main';

/** Where a link opened in the app leads: its address, and the screen it names, if any. */
@Component({
  selector: 'wf-link-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ 'WF_LINK_TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="page-background">
      <section class="zt-card wf-link">
        <p class="text-secondary">{{ 'WF_LINK_OPENED_WITH' | translate }}</p>
        <p class="wf-link-address" data-testid="opened-link-address">{{ address }}</p>
        @if (target) {
          <p>
            {{ 'WF_LINK_LEADS_TO' | translate }}
            <b>{{ target.screen | translate }}</b>
          </p>
          <ion-button expand="block" [routerLink]="target.route">{{
            'WF_LINK_OPEN' | translate
          }}</ion-button>
        } @else {
          <p>{{ 'WF_LINK_NO_SCREEN' | translate }}</p>
          <ion-button
            expand="block"
            fill="outline"
            routerLink="/external-modules/dashboard/charts"
            >{{ 'WF_BACK_TO_DASHBOARD' | translate }}</ion-button
          >
        }
      </section>
    </ion-content>
  `,
  styles: [
    `
      .wf-link p {
        margin: 0 0 12px;
        font-size: 15px;
      }
      .wf-link-address {
        font-family: monospace;
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class LinkPage {
  private readonly route = inject(ActivatedRoute);
  address = '';

  // Ionic keeps the page when a second link comes while it is shown: read each address as it comes.
  constructor() {
    // Called without an argument, takeUntilDestroyed needs the constructor's injection context; it
    // ends the subscription with the page. A query without the parameter sets an empty string, so
    // an earlier link's address does not linger.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => (this.address = params.get('address') ?? ''));
  }

  /**
   * Derived on each read, so it cannot fall out of step with the address. Undefined selects the
   * template's else branch.
   */
  get target(): LinkTarget | undefined {
    return linkTarget(this.address);
  }
}
