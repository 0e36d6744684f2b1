import { Component, Injector, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { exposeDebugHook } from './core/debug-hook';
import { pageGlobal } from './core/page-global';
import { DevelopmentPanel } from './core/platform/development-panel';
import { Device } from './core/platform/device';
import { NativeHttp } from './core/platform/native-http';
import { ScreenOrientation } from './core/platform/screen-orientation';
import { StatusBar } from './core/platform/status-bar';
import { FocusReturnService } from './core/services/focus-return.service';
import { createGlobalEvents } from './core/services/global-events';
import { PreviousRouteService } from './core/services/previous-route.service';
import { DashboardBackButtonService } from './modules/login/services/dashboard-back-button.service';
import { SessionEndService } from './modules/login/services/session-end.service';
import { ZtSideMenuComponent } from './shared/components/zt-side-menu/zt-side-menu.component';

export const menuScrollToTopMs = 500;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  @ViewChild(ZtSideMenuComponent) sideMenu?: ZtSideMenuComponent;

  /** Browser builds only: the panel that plays the phone. */
  readonly devPanel = inject(DevelopmentPanel);

  private readonly router = inject(Router);
  private readonly device = inject(Device);
  private readonly screenOrientation = inject(ScreenOrientation);
  private readonly statusBar = inject(StatusBar);
  private readonly nativeHttp = inject(NativeHttp);

  constructor() {
    this.initializeApp();
    // Created here so that it sees the first completed navigation.
    inject(PreviousRouteService);
    // From the start: a session is ended wherever it is left, and Back at its root keeps it.
    inject(SessionEndService);
    inject(DashboardBackButtonService);
    // Before the first pop-up: each one closed gives the focus back to where it came from.
    inject(FocusReturnService);
    exposeDebugHook();
  }

  initializeApp(): void {
    this.initGlobalEvents();
    void this.device.ready().then(() => this.onPlatformReady());
  }

  /** Runs before anything that listens to the bus is created. */
  initGlobalEvents(): void {
    createGlobalEvents();
  }

  /** Read on every refresh of the screen: the menu opens by swipe only inside the bundles' screens. */
  get isSwipeEnabled(): boolean {
    const url = this.router.url;
    return url.includes('partner') || url.includes('dashboard');
  }

  onMenuOpen(): void {
    this.sideMenu?.showContent();
    pageGlobal.analytics?.track('Dashboard: Side Menu', { event: 'Side Menu' });
  }

  onMenuWillClose(): void {
    void this.sideMenu?.content?.scrollToTop(menuScrollToTopMs);
  }

  private onPlatformReady(): void {
    // Not awaited: a refused lock must not hold up the rest.
    this.screenOrientation.lock('portrait').catch(() => undefined);
    this.statusBar.styleLightContent();
    this.nativeHttp.setDataSerializer('utf8');
    this.nativeHttp.setFollowRedirect(false);
    // The module compiler follows with the run-time compiler, which the bundle host loads.
    pageGlobal.injector = Injector;
  }
}
