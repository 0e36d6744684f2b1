import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ViewWillEnter } from '@ionic/angular/lazy';
import { dashboardOutletsUpdated } from 'src/app/modules/login/login.constants';
import { ShellBridgeService, UserProfile, pageHost } from 'src/mobile-common.main';
import styles from './dashboard-charts.page.css';
import template from './dashboard-charts.page.html';

/**
 * The dashboard: a frame of named outlets that the shell fills through its navigation. Entered
 * without them (a link, a menu tap), it fills them itself, also when the page is shown again from
 * the navigation stack, where the kit keeps it and its outlets have been emptied.
 */
@Component({
  selector: 'wf-dashboard-charts-page',
  standalone: false,
  template,
  styles: [styles],
})
export class DashboardChartsPage implements OnInit, ViewWillEnter {
  private readonly router = inject(Router);
  private readonly bridge = inject(ShellBridgeService);
  private readonly destroyRef = inject(DestroyRef);
  greeting = '';
  company = '';

  ngOnInit(): void {
    if (this.bridge.userProfile) this.showProfile(this.bridge.userProfile);
    pageHost.globalEvents.userProfileChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((profile) => this.showProfile(profile as UserProfile));
    // The bare address reached while this page is shown (a link to it) keeps the page and
    // empties its outlets, with no page entry to notice it.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.fillOutlets());
  }

  ionViewWillEnter(): void {
    this.fillOutlets();
  }

  private fillOutlets(): void {
    if (!this.onThisPage() || this.hasOutlets()) return;
    void this.router.navigate(
      ['/external-modules/dashboard/charts', { outlets: dashboardOutletsUpdated }],
      {
        queryParamsHandling: 'preserve',
        replaceUrl: true,
      },
    );
  }

  private onThisPage(): boolean {
    return (
      this.router.url.split(/[?(]/)[0].replace(/\/$/, '') === '/external-modules/dashboard/charts'
    );
  }

  /**
   * Read from the address, not the route: in an Ionic outlet the route is a proxy outside the
   * router's state tree, and a page shown again from the stack keeps the snapshot of its first visit.
   */
  private hasOutlets(): boolean {
    const primary = this.router.parseUrl(this.router.url).root.children[PRIMARY_OUTLET];
    return !!primary && Object.keys(primary.children).length > 0;
  }

  private showProfile(profile: UserProfile): void {
    this.greeting = profile.firstName ?? '';
    this.company = profile.ownTenantName || profile.companyName || '';
  }
}
