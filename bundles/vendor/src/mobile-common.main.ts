// The common vendor bundle's main module: the libraries the feature bundles share.
export { MobileCommonModule } from './mobile-common.module';
export { McKpiCardComponent } from './components/kpi-card.component';
export { McStatusBadgeComponent } from './components/status-badge.component';
export { McSignalBarsComponent } from './components/signal-bars.component';
export { McEmptyStateComponent } from './components/empty-state.component';
export { McCompactNumberPipe } from './components/compact-number.pipe';
export { TenantApiService } from './tenant-api.service';
export { ShellBridgeService, linkScreenPath } from './shell/shell-bridge.service';
export { linkTarget, type LinkTarget } from './opened-link';
export { pageHost, type PageHost } from './shell/page-host';
export { signedInRegion } from './signed-in-region';
export * from './models';
export * from './formatting';
export * from './chart-options';
