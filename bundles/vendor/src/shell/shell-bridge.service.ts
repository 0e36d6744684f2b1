import { ApplicationRef, DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { NavigationEnd, PRIMARY_OUTLET, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { DeepLinks } from 'src/app/core/platform/deep-links';
import { Subscription, filter } from 'rxjs';
import type { UserProfile } from '../models';
import { signedInRegion } from '../signed-in-region';
import { TenantApiService } from '../tenant-api.service';
import { FeedbackPrompt } from './feedback-prompt';
import { menuIcons } from './menu-icons';
import { pageHost } from './page-host';

/** The side-menu entry record the shell reads. */
interface SideMenuItem {
  id: string;
  class?: string;
  selected?: boolean;
  line?: string;
  isDisabled?: boolean;
  shouldShow: boolean;
  iconUrl?: string;
  text: string;
  onClick?: (stateName: string, params: unknown) => void;
  stateName?: string;
  params?: unknown;
}

const signInPath = '/login';
/** The wifi bundle's screen of a link opened in the app. */
export const linkScreenPath = '/external-modules/link';

/** The address's primary route path alone: no named outlets, no query. */
function primaryPath(router: Router, url: string): string {
  const segments: string[] = [];
  for (let group = router.parseUrl(url).root; group.children[PRIMARY_OUTLET];) {
    group = group.children[PRIMARY_OUTLET];
    segments.push(...group.segments.map((segment) => segment.path));
  }
  return `/${segments.join('/')}`;
}

// One bridge per page: every feature bundle's module starts one, a later sign-in creates the
// modules anew, and only the newest instance may answer the bus.
let activeSubscriptions: Subscription | undefined;
// Apps whose destruction stops the active bridge: one hook per app, not one per sign-in.
const hookedApps = new WeakSet<ApplicationRef>();

/**
 * The feature bundles' side of the host interface: it fills the shell's side menu, announces the
 * user profile, and answers the taps on the menu header. Every feature bundle's entry module starts
 * it, so a screen of any bundle reached straight (a reload on a switch or LTE page) has a working
 * menu: the entries carry the bundles' own actions, which only a running bundle can give.
 * It stops with its module, and with the app (destroying the app leaves a lazily loaded module's
 * injector alive, its parent gone): the bus outlives both, and a request started from a destroyed
 * injector fails (NG0205).
 */
@Injectable()
export class ShellBridgeService {
  private readonly router = inject(Router);
  private readonly api = inject(TenantApiService);
  private readonly zone = inject(NgZone);
  private readonly feedback = inject(FeedbackPrompt);
  private readonly deepLinks = inject(DeepLinks);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscription();
  private profile: UserProfile | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
    const app = inject(ApplicationRef);
    if (!hookedApps.has(app)) {
      hookedApps.add(app);
      app.onDestroy(() => activeSubscriptions?.unsubscribe());
    }
  }

  start(): void {
    activeSubscriptions?.unsubscribe();
    const subscriptions = this.subscriptions;
    activeSubscriptions = subscriptions;
    const bus = pageHost.globalEvents;
    subscriptions.add(bus.loginCompleted.subscribe(() => this.announceProfile()));
    subscriptions.add(
      bus.sideMenuHeaderClicked.subscribe(() =>
        this.zone.run(() => void this.router.navigate(['/external-modules/user-profile'])),
      ),
    );
    // A link opened in the app while signed in shows the screen that says where it leads.
    subscriptions.add(
      this.deepLinks.opened.subscribe((address) =>
        this.zone.run(
          () => void this.router.navigate([linkScreenPath], { queryParams: { address } }),
        ),
      ),
    );
    subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe((event) => {
          // Back on the sign-in page the session is over: its stored tenant may be gone (a Sign
          // Out, a reset) before the next sign-in's bundles start a bridge of their own.
          if (event.urlAfterRedirects.startsWith(signInPath)) subscriptions.unsubscribe();
          else this.pushMenu();
        }),
    );
    this.pushMenu();
    this.announceProfile();
  }

  private announceProfile(): void {
    if (this.subscriptions.closed) return;
    const read = this.api.userProfile().subscribe({
      next: (profile) => {
        this.profile = profile;
        pageHost.globalEvents.userProfileChanged.next(profile);
        this.pushMenu();
      },
      error: (error: unknown) =>
        console.error('feature bundle: the user profile could not be read', error),
    });
    this.subscriptions.add(read);
  }

  private pushMenu(): void {
    pageHost.globalEvents.sideMenuItemsChanged.next(this.menuItems(this.router.url));
  }

  private menuItems(url: string): SideMenuItem[] {
    const go = (stateName: string) => {
      // A tap on the entry of the screen shown keeps that screen: the dashboard's bare address
      // would otherwise replace its filled outlets with none.
      if (primaryPath(this.router, this.router.url) === stateName) return;
      void this.zone.run(() => this.router.navigateByUrl(stateName));
    };
    const region = signedInRegion(
      this.profile?.allowedRegions,
      localStorage.getItem('tenantBaseUrl'),
      localStorage.getItem('selectedRegion'),
    );
    const mspLink = localStorage.getItem('mspLink');
    const entry = (
      id: string,
      text: string,
      stateName: string,
      iconUrl: string,
      extra: Partial<SideMenuItem> = {},
    ): SideMenuItem => ({
      id,
      text,
      stateName,
      iconUrl,
      shouldShow: true,
      line: 'none',
      selected: url.startsWith(stateName),
      onClick: go,
      ...extra,
    });
    return [
      entry(
        'dashboard-side-menu-btn',
        'MC_MENU_DASHBOARD',
        '/external-modules/dashboard/charts',
        menuIcons.dashboard,
      ),
      entry('venues-side-menu-btn', 'MC_MENU_VENUES', '/external-modules/venues', menuIcons.venues),
      entry(
        'aps-side-menu-btn',
        'MC_MENU_ACCESS_POINTS',
        '/external-modules/access-points',
        menuIcons.accessPoints,
      ),
      entry('switches-side-menu-btn', 'MC_MENU_SWITCHES', '/switch', menuIcons.switches),
      entry('lte-side-menu-btn', 'MC_MENU_LTE', '/lte', menuIcons.lte, { line: 'full' }),
      entry(
        'region-side-menu-btn',
        `${this.translate.instant('MC_MENU_REGION')}: <b>${region}</b>`,
        '/external-modules/settings',
        menuIcons.region,
        {
          selected: false,
        },
      ),
      // Feedback goes out as the signed-in user: offered once the profile has been read, so
      // the first push (before the profile) has the entry disabled and a later one enables it.
      entry('feedback-side-menu-btn', 'MC_MENU_SEND_FEEDBACK', '', menuIcons.feedback, {
        class: 'send-feedback',
        line: 'full',
        selected: false,
        isDisabled: this.profile === undefined,
        onClick: () => void this.feedback.ask(),
      }),
      entry('msp-home-side-menu-btn', 'MC_MENU_BACK_TO_PROVIDER', '', menuIcons.home, {
        class: 'msp-home-button',
        shouldShow: !!mspLink,
        selected: false,
        onClick: () => pageHost.globalEvents.initMspLogin.next(mspLink),
      }),
      entry('sign-out-side-menu-btn', 'MC_MENU_SIGN_OUT', signInPath, menuIcons.signOut, {
        class: 'white-item-background',
        selected: false,
      }),
    ];
  }

  get userProfile(): UserProfile | undefined {
    return this.profile;
  }
}
