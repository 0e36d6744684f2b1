import {
  Directive,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  Renderer2,
  SimpleChanges,
  inject,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { PhoneApps } from '../../../core/platform/phone-apps';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { appRouteAttribute, sanitizeToFragment } from './html-outlet.sanitizer';
import { handedToPhoneApps, linkAddresses, shownAddress } from './link-addresses';

/** Web addresses leave the app through the system browser. */
const webAddress = /^https?:/i;

/**
 * Shows markup obtained at run time as inert content inside its host element. The markup is
 * sanitised and inserted as plain DOM, never compiled, so braces and bindings stay text. The one
 * active element is the in-app link: an anchor carrying `data-app-route` that the app wrote itself
 * (`appRouteLink`); the same marker in fetched markup is dropped.
 */
@Directive({ selector: '[ztHtmlOutlet]', standalone: false })
export class ZtHtmlOutletDirective implements OnChanges, OnDestroy {
  @Input() html: string | null | undefined;
  /** The address the markup came from: the document's relative links lead to its own site. */
  @Input() baseUrl: string | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly phoneApps = inject(PhoneApps);
  private readonly messageHandling = inject(MessageHandlingService);
  private readonly translate = inject(TranslateService);
  private content: HTMLElement | null = null;
  private readonly removeClickListener = this.renderer.listen(
    this.host,
    'click',
    (event: MouseEvent) => this.onClick(event),
  );

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['html'] || !this.html) return;
    this.removeContent();
    const wrapper = this.renderer.createElement('dynamic-html') as HTMLElement;
    wrapper.appendChild(sanitizeToFragment(this.html));
    this.renderer.insertBefore(this.host, wrapper, this.host.firstChild);
    this.content = wrapper;
  }

  ngOnDestroy(): void {
    this.removeClickListener();
    this.removeContent();
  }

  private removeContent(): void {
    if (this.content) this.renderer.removeChild(this.host, this.content);
    this.content = null;
  }

  private onClick(event: MouseEvent): void {
    const anchor = this.anchorOf(event.target);
    if (!anchor) return;
    const appRoute = anchor.getAttribute(appRouteAttribute);
    const href = anchor.getAttribute('href') ?? '';
    // The web view must not follow a link itself: that would replace the app's page.
    event.preventDefault();
    if (appRoute !== null) {
      void this.navController.navigateForward('/' + appRoute.replace(/^\/+/, ''));
    } else if (href.startsWith('#')) {
      this.scrollToFragment(href.slice(1));
    } else if (handedToPhoneApps.test(href)) {
      void this.openInPhoneApp(href);
    } else if (href) {
      const url = this.resolve(href);
      if (url && webAddress.test(url)) this.systemBrowser.open(url);
      // Any other scheme the document kept (ftp:, xmpp:...) would do nothing without a word.
      else if (url) void this.sayNotOpened('LINK_KIND_NOT_OPENED', [shownAddress(href)]);
    }
  }

  /** Without an app for it the tap would do nothing at all: the user is told, with the address. */
  private async openInPhoneApp(href: string): Promise<void> {
    const opened = await this.phoneApps.open(href).catch(() => false);
    if (!opened) await this.sayNotOpened('NO_APP_FOR_LINK', linkAddresses(href));
  }

  private sayNotOpened(textKey: string, addresses: string[]): Promise<void> {
    const text = this.translate.instant(textKey) as string;
    return this.messageHandling.presentAlertPopup(
      'LINK_NOT_OPENED',
      `${text}<br><b>${addresses.map(escapeMarkup).join('<br>')}</b>`,
    );
  }

  /** An absolute address as written; a relative one only against the document's own address. */
  private resolve(href: string): string | null {
    try {
      return this.baseUrl ? new URL(href, this.baseUrl).href : new URL(href).href;
    } catch {
      return null;
    }
  }

  /** The link tapped: an anchor, or an image map's area, which the web view follows just the same. */
  private anchorOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
    if (!this.content || !(target instanceof Element)) return null;
    const anchor = target.closest<HTMLAnchorElement | HTMLAreaElement>('a, area');
    return anchor && this.content.contains(anchor) ? anchor : null;
  }

  private scrollToFragment(fragment: string): void {
    if (!fragment || !this.content) return;
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // A malformed escape: look for the fragment as written.
    }
    const target = Array.from(this.content.querySelectorAll<HTMLElement>('[id], a[name]')).find(
      (element) => element.id === id || element.getAttribute('name') === id,
    );
    target?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }
}

function escapeMarkup(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
