import { Observable, Subject } from 'rxjs';
import {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserObject,
  InAppBrowserOptions,
} from '../in-app-browser';
import { FrameNavigation } from './in-app-browser-agent';
import { InAppBrowserCookies } from './in-app-browser-cookies';
import { BridgeExchange, BridgeExchangeAnswer, BridgeExchangeRequest } from './device-bridge';
import { PageSurface } from './in-app-browser-frame';
import { PageResourceLoader, preparePage } from './in-app-browser-page';
import { redirectStep } from '../redirect-rule';

/** What a browser window is made of; tests give it a fake network and surface. */
export interface InAppBrowserWindowParts {
  exchange: BridgeExchange;
  cookies: InAppBrowserCookies;
  createSurface(onNavigate: (navigation: FrameNavigation) => void): PageSurface;
  /** Test id and class of the overlay; its close control is named after it. */
  overlayName?: string;
  /** A page's `window.open` loads in the window (Android) rather than opening nothing (iOS). */
  windowOpenLoadsHere?: () => boolean;
}

const pageAccept = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8';
/** Above the app's pages and pop-ups, below the launch screen and the development panel. */
const overlayZIndex = '99980';

interface Hop {
  method: 'get' | 'post';
  url: string;
  body?: string;
  /** Address of the page the request comes from, for Referer and Origin. */
  from?: string;
}

/**
 * One window of the in-app browser stand-in: an overlay above the app whose pages come through the
 * device bridge, with the browser's own cookies. Like the phone's browser it follows redirects
 * itself and reports "loadstart" for every address before loading it, "loadstop" once a page is
 * shown, "loaderror" when an address cannot be loaded, and "exit" once when it closes.
 */
export class WebInAppBrowserWindow implements InAppBrowserObject {
  readonly element: HTMLElement;
  private readonly streams: Record<InAppBrowserEventType, Subject<InAppBrowserEvent>> = {
    loadstart: new Subject(),
    loadstop: new Subject(),
    loaderror: new Subject(),
    exit: new Subject(),
  };
  private readonly surface: PageSurface;
  private readonly history: string[] = [];
  private navigationId = 0;
  private currentUrl: string;
  private closed = false;
  private shown = false;

  constructor(
    url: string,
    private readonly options: InAppBrowserOptions,
    private readonly parts: InAppBrowserWindowParts,
  ) {
    this.currentUrl = url;
    if (options.clearData) parts.cookies.clear();
    this.surface = parts.createSurface((navigation) => void this.navigate(navigation));
    this.element = this.buildOverlay();
    this.applyVisibility();
    document.body.appendChild(this.element);
    // As on the phone, loading starts after the caller has had the chance to subscribe.
    setTimeout(() => void this.navigate({ method: 'get', url }), 0);
  }

  get isShown(): boolean {
    return this.shown && !this.closed;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  on(type: InAppBrowserEventType): Observable<InAppBrowserEvent> {
    return this.streams[type].asObservable();
  }

  executeScript(code: string): Promise<unknown[]> {
    if (this.closed) return Promise.reject(new Error('the in-app browser is closed'));
    return this.surface.run(code);
  }

  show(): void {
    if (this.closed) return;
    this.shown = true;
    this.applyVisibility();
  }

  dispose(): void {
    this.close();
  }

  close(): void {
    this.end(true);
  }

  /**
   * A newer window took this one's place, as the phone's browser has one window: this one goes
   * without reporting "exit", its streams end and its scripts fail, and nothing it does reaches the
   * newer window.
   */
  replaceByNewer(): void {
    this.end(false);
  }

  /** The phone's back button while this window is in front. */
  pressBack(): void {
    if (this.closed) return;
    const previous = this.history.at(-2);
    if (this.options.hardwareBackCloses || previous === undefined) {
      this.close();
      return;
    }
    this.history.splice(-2);
    void this.navigate({ method: 'get', url: previous });
  }

  private end(reportExit: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.navigationId++;
    this.surface.destroy();
    this.element.remove();
    if (reportExit) this.emit({ type: 'exit', url: this.currentUrl });
    Object.values(this.streams).forEach((stream) => stream.complete());
  }

  private async navigate(request: FrameNavigation): Promise<void> {
    const id = ++this.navigationId;
    const isCurrent = (): boolean => !this.closed && id === this.navigationId;
    let hop: Hop = { ...request, from: this.history.at(-1) };
    for (let redirects = 0; ; redirects++) {
      hop.url = normalizeUrl(hop.url);
      this.currentUrl = hop.url;
      this.emit({ type: 'loadstart', url: hop.url });
      // A listener may have closed the browser or sent it elsewhere: this address is then not loaded.
      if (!isCurrent()) return;
      let answer: BridgeExchangeAnswer;
      try {
        answer = await this.parts.exchange(this.pageRequest(hop));
      } catch (error) {
        if (isCurrent())
          this.emit({ type: 'loaderror', url: hop.url, code: -1, message: String(error) });
        return;
      }
      if (!isCurrent()) return;
      if (!answer.ok) {
        this.emit({
          type: 'loaderror',
          url: hop.url,
          code: answer.status,
          message: answer.error ?? 'load failed',
        });
        return;
      }
      this.parts.cookies.store(answer.setCookies, hop.url);
      const step = redirectStep(
        hop,
        { status: answer.status, location: answer.headers['location'] },
        redirects,
      );
      if (step.kind === 'final') {
        await this.showPage(hop.url, answer, isCurrent);
        return;
      }
      if (step.kind === 'refused') {
        this.emit({
          type: 'loaderror',
          url: this.currentUrl,
          code: step.reason === 'too many redirects' ? -1 : -3,
          message: step.reason,
        });
        return;
      }
      hop = step.keepsBody
        ? { method: hop.method, url: step.url, body: hop.body, from: hop.from }
        : { method: 'get', url: step.url, from: hop.from };
    }
  }

  private async showPage(
    url: string,
    answer: BridgeExchangeAnswer,
    isCurrent: () => boolean,
  ): Promise<void> {
    const html = await preparePage(
      answer.data ?? '',
      answer.headers['content-type'] ?? '',
      url,
      this.resourceLoader(url),
      this.parts.windowOpenLoadsHere?.() ?? false,
    );
    if (!isCurrent()) return;
    await this.surface.render(html);
    if (!isCurrent()) return;
    this.history.push(url);
    this.emit({ type: 'loadstop', url });
  }

  private pageRequest(hop: Hop): BridgeExchangeRequest {
    const headers: Record<string, string> = { Accept: pageAccept };
    const cookie = this.parts.cookies.headerFor(hop.url);
    if (cookie) headers['Cookie'] = cookie;
    const referrer = hop.from ? referrerFor(hop.from, hop.url) : null;
    if (referrer) headers['Referer'] = referrer;
    if (hop.method === 'post') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      headers['Origin'] = hop.from ? new URL(hop.from).origin : 'null';
      return { method: 'post', url: hop.url, headers, data: hop.body ?? '' };
    }
    return { method: 'get', url: hop.url, headers };
  }

  /** Images, style sheets and scripts of a page, fetched with the browser's cookies. */
  private resourceLoader(pageUrl: string): PageResourceLoader {
    const fetchResource = async (
      url: string,
      responseType: 'text' | 'base64',
    ): Promise<BridgeExchangeAnswer | null> => {
      let target = url;
      for (let redirects = 0; ; redirects++) {
        const headers: Record<string, string> = { Accept: '*/*' };
        const cookie = this.parts.cookies.headerFor(target);
        if (cookie) headers['Cookie'] = cookie;
        const referrer = referrerFor(pageUrl, target);
        if (referrer) headers['Referer'] = referrer;
        let answer: BridgeExchangeAnswer;
        try {
          answer = await this.parts.exchange({ method: 'get', url: target, headers, responseType });
        } catch {
          return null;
        }
        if (!answer.ok) return null;
        this.parts.cookies.store(answer.setCookies, target);
        const step = redirectStep(
          { method: 'get', url: target },
          { status: answer.status, location: answer.headers['location'] },
          redirects,
        );
        if (step.kind === 'final') return answer.status < 400 ? answer : null;
        if (step.kind === 'refused') return null;
        target = step.url;
      }
    };
    return {
      text: async (url) => (await fetchResource(url, 'text'))?.data ?? null,
      dataUrl: async (url) => {
        const answer = await fetchResource(url, 'base64');
        if (!answer?.data) return null;
        const type = (answer.headers['content-type'] ?? 'application/octet-stream')
          .split(';')[0]
          .trim();
        return `data:${type};base64,${answer.data}`;
      },
    };
  }

  private emit(event: InAppBrowserEvent): void {
    this.streams[event.type].next(event);
  }

  private buildOverlay(): HTMLElement {
    const name = this.parts.overlayName ?? 'in-app-browser';
    const overlay = document.createElement('div');
    overlay.className = `web-${name}`;
    overlay.setAttribute('data-testid', name);
    overlay.style.cssText = `position:fixed;inset:0;z-index:${overlayZIndex};display:flex;flex-direction:column;background:#fff`;
    const closeControl = document.createElement('button');
    closeControl.type = 'button';
    // The caption the shell asked for, as the phone's browser bar shows it; else a bare close mark.
    const caption = this.options.closeButtonCaption;
    closeControl.textContent = caption ?? '×';
    closeControl.setAttribute('aria-label', caption ?? 'Close');
    closeControl.setAttribute('data-testid', `${name}-close`);
    closeControl.style.cssText =
      `position:absolute;top:6px;right:6px;min-width:32px;height:32px;border:0;border-radius:16px;` +
      `background:rgba(0,0,0,0.55);color:#fff;font:${caption ? '15px' : '20px'}/32px sans-serif;` +
      `padding:0 ${caption ? '12px' : '0'};cursor:pointer`;
    closeControl.addEventListener('click', () => this.close());
    overlay.append(this.surface.element, closeControl);
    return overlay;
  }

  /** Hidden keeps the page laid out (its visible text stays readable) but out of sight and reach. */
  private applyVisibility(): void {
    const visible = this.shown || !this.options.hidden;
    this.shown = visible;
    this.element.style.visibility = visible ? 'visible' : 'hidden';
    this.element.style.pointerEvents = visible ? 'auto' : 'none';
    this.element.setAttribute('aria-hidden', String(!visible));
    this.element.setAttribute('data-state', visible ? 'shown' : 'hidden');
  }
}

/** A browser reports addresses in their normal form (lower-case host, default port dropped). */
function normalizeUrl(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** The default policy of browsers: the full address within one origin, only the origin across. */
function referrerFor(from: string, to: string): string | null {
  try {
    const source = new URL(from);
    const target = new URL(to);
    if (source.protocol === 'https:' && target.protocol !== 'https:') return null;
    if (source.origin === target.origin) {
      source.hash = '';
      return source.href;
    }
    return `${source.origin}/`;
  } catch {
    return null;
  }
}
