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
import { NavController } from '@ionic/angular/lazy';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { appRouteAttribute, sanitizeToFragment } from './html-outlet.sanitizer';

/** Web addresses leave the app through the system browser. */
const webAddress = /^https?:/i;
/** Mail and phone links are handed by the web view itself to the phone's own apps; the page stays. */
const handedToPhoneApps = /^(mailto|tel):/i;

/**
 * Shows markup obtained at run time as inert content inside its host element. The markup is
 * sanitised and inserted as plain DOM, never compiled, so braces and bindings stay text. The one
 * active element is the in-app link: an anchor carrying `data-app-route` that the app wrote itself
 * (`appRouteLink`); the same marker in fetched markup is dropped.
 */
@Directive({ selector: '[ztHtmlOutlet]', standalone: false })
export class ZtHtmlOutletDirective implements OnChanges, OnDestroy {
  @Input() html: string | null | undefined;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);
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
    if (appRoute === null && handedToPhoneApps.test(href)) return;
    // Otherwise the web view must not follow the link itself: that would replace the app's page.
    event.preventDefault();
    if (appRoute !== null) {
      void this.navController.navigateForward('/' + appRoute.replace(/^\/+/, ''));
    } else if (href.startsWith('#')) {
      this.scrollToFragment(href.slice(1));
    } else if (webAddress.test(href)) {
      this.systemBrowser.open(href);
    }
    // Relative addresses belong to the document's own site and cannot be resolved here: ignored.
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
