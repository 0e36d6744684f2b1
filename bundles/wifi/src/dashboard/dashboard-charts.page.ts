import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { dashboardOutletsUpdated } from 'src/app/modules/login/login.constants';
import { ShellBridgeService, UserProfile, pageHost } from 'src/mobile-common.main';
import styles from './dashboard-charts.page.css';
import template from './dashboard-charts.page.html';

/**
 * The dashboard: a frame of named outlets that the shell fills through its navigation. Entered
 * without them (a link, a menu tap), it fills them itself.
 */
@Component({
  selector: 'wf-dashboard-charts-page',
  standalone: false,
  template,
  styles: [styles],
})
export class DashboardChartsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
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
    // The snapshot, not the route: in an Ionic outlet the route is a proxy outside the router's
    // state tree, whose children are always empty.
    if (this.route.snapshot.children.length === 0) {
      void this.router.navigate([{ outlets: dashboardOutletsUpdated }], {
        relativeTo: this.route,
        queryParamsHandling: 'preserve',
        replaceUrl: true,
      });
    }
  }

  private showProfile(profile: UserProfile): void {
    this.greeting = profile.firstName ?? '';
    this.company = profile.ownTenantName || profile.companyName || '';
  }
}
