import { Component, DestroyRef, NgZone, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { globalEvents } from '../../../core/page-global';
import { Device } from '../../../core/platform/device';
import {
  SideMenuItem,
  SideMenuUserProfile,
  fixedMenuContentHeightPx,
  regionSideMenuItemId,
} from './zt-side-menu.model';

/**
 * The side menu: a header with the signed-in user's name and company, and the entries that the
 * feature bundles push over the event bus. It is created with the app root and lives as long as
 * the app, so it listens before any bundle runs.
 */
@Component({
  selector: 'zt-side-menu',
  templateUrl: './zt-side-menu.component.html',
  styleUrl: './zt-side-menu.component.scss',
  standalone: false,
})
export class ZtSideMenuComponent implements OnInit {
  /** The scrollable content area; the app root scrolls it back to the top when the menu closes. */
  @ViewChild(IonContent) content?: IonContent;

  sideMenuItems: SideMenuItem[] = [];
  userProfile: SideMenuUserProfile | undefined;
  fullName = '';
  companyName = '';
  deviceToCheck = false;
  /**
   * The header and the list are drawn from the first push or the first opening on: until
   * someone has signed in the menu cannot be opened, and start-up does not pay for them.
   */
  isContentShown = false;
  /**
   * The entries pushed disabled, as they were at their push: they take no taps and show no
   * touch feedback until a push brings them enabled. One disabled later is only dimmed.
   */
  private pushedDisabled = new WeakSet<SideMenuItem>();
  /** Fixed content height in px, once set. */
  contentHeight: number | undefined;
  readonly isIos: boolean;

  private readonly menu = inject(MenuController);
  private readonly device = inject(Device);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.isIos = this.device.isIos();
  }

  ngOnInit(): void {
    this.initListeners();
    void this.device.ready().then(() => {
      this.deviceToCheck = this.device.width() === 375 && this.device.height() === 812;
    });
  }

  initListeners(): void {
    const bus = globalEvents();
    // Bundles may emit from outside the page framework's zone; the screen must still refresh.
    bus.sideMenuItemsChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((items: unknown) => this.zone.run(() => this.onItemsChanged(items)));
    bus.userProfileChanged
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((profile: unknown) => this.zone.run(() => this.onUserProfileChanged(profile)));
  }

  /** Called as the menu starts opening, so an opening before any push shows the bare header. */
  showContent(): void {
    this.isContentShown = true;
  }

  onItemClick(item: SideMenuItem): void {
    void this.menu.close();
    if (typeof item.onClick === 'function') item.onClick(item.stateName, item.params);
  }

  /** Enter or Space on a focused entry acts like a tap, and like a tap it does nothing on an entry that takes none. */
  onItemKey(item: SideMenuItem, event: Event): void {
    event.preventDefault();
    // The ripple effect turns taps off this way for an entry disabled when first shown.
    if ((event.currentTarget as HTMLElement).style.pointerEvents === 'none') return;
    this.onItemClick(item);
  }

  openUserProfile(): void {
    globalEvents().sideMenuHeaderClicked.next(this.userProfile);
    setTimeout(() => void this.menu.close());
  }

  /** An entry is kept by its id from push to push; its taps follow the latest push. */
  takesNoTaps(item: SideMenuItem): boolean {
    return this.pushedDisabled.has(item);
  }

  setMenuHeight(): void {
    this.contentHeight = fixedMenuContentHeightPx;
  }

  private onItemsChanged(items: unknown): void {
    const regionItem = this.sideMenuItems.find((item) => item.id === regionSideMenuItemId);
    if (this.deviceToCheck && regionItem?.shouldShow) this.setMenuHeight();
    this.sideMenuItems = Array.isArray(items) ? [...(items as SideMenuItem[])] : [];
    this.pushedDisabled = new WeakSet(
      this.sideMenuItems.filter((item) => typeof item === 'object' && item?.isDisabled),
    );
    this.showContent();
  }

  private onUserProfileChanged(profile: unknown): void {
    const record = (
      typeof profile === 'object' && profile !== null ? profile : {}
    ) as SideMenuUserProfile;
    this.userProfile = record;
    this.fullName = record.ownTenantName
      ? record.ownTenantName
      : `${record.firstName ?? ''} ${record.lastName ?? ''}`;
    this.companyName = record.companyName ?? '';
    this.showContent();
  }
}
