import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { DirectivesModule } from '../directives.module';
import { appRouteLink } from './html-outlet.sanitizer';

@Component({
  imports: [DirectivesModule],
  template: `@if (shown) {
    <div class="anchor" ztHtmlOutlet [html]="html"><p class="own">own content</p></div>
  }`,
})
class HostComponent {
  html: string | null | undefined = undefined;
  shown = true;
}

class RecordingNavController {
  readonly forward: string[] = [];
  navigateForward(url: string): Promise<boolean> {
    this.forward.push(url);
    return Promise.resolve(true);
  }
}

describe('ZtHtmlOutletDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let nav: RecordingNavController;
  let browser: FakeSystemBrowser;

  const anchor = (): HTMLElement => fixture.nativeElement.querySelector('.anchor');
  const wrappers = (): HTMLElement[] => Array.from(anchor().querySelectorAll('dynamic-html'));
  const show = (html: string | null | undefined): void => {
    fixture.componentInstance.html = html;
    fixture.detectChanges();
  };
  const tap = (element: Element): MouseEvent => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    return event;
  };

  beforeEach(() => {
    nav = new RecordingNavController();
    browser = new FakeSystemBrowser();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: NavController, useValue: nav },
        { provide: SystemBrowser, useValue: browser },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
  });

  describe('replace and keep', () => {
    it('shows nothing until the first non-empty text, then one wrapper before the own content', () => {
      expect(wrappers()).toHaveLength(0);
      show('<h1>Policy</h1>');
      expect(wrappers()).toHaveLength(1);
      expect(anchor().firstElementChild?.tagName).toBe('DYNAMIC-HTML');
      expect(anchor().lastElementChild?.className).toBe('own');
      expect(wrappers()[0].innerHTML).toBe('<h1>Policy</h1>');
    });

    it.each([
      ['an empty text', ''],
      ['no text', null],
      ['an undefined text', undefined],
    ])('keeps the document on screen when it gets %s', (_case, empty) => {
      show('<p>document</p>');
      show(empty);
      expect(wrappers()).toHaveLength(1);
      expect(wrappers()[0].textContent).toBe('document');
    });

    it('replaces the first content completely with a second text', () => {
      show('<p id="first">first</p><a href="https://a.test/">one</a>');
      show('<p>second</p>');
      expect(wrappers()).toHaveLength(1);
      expect(anchor().querySelector('#first')).toBeNull();
      expect(anchor().textContent).not.toContain('first');
      expect(wrappers()[0].innerHTML).toBe('<p>second</p>');
    });

    it('removes its content with the outlet', () => {
      show('<p>document</p>');
      const wrapper = wrappers()[0];
      fixture.componentInstance.shown = false;
      fixture.detectChanges();
      expect(wrapper.isConnected).toBe(false);
      expect(fixture.nativeElement.querySelector('dynamic-html')).toBeNull();
    });
  });

  describe('inert content', () => {
    afterEach(() => delete (window as unknown as Record<string, unknown>)['outletRan']);

    it.each([
      ['a script element', '<p>a</p><script>window.outletRan = 1</script>', 'script'],
      [
        'an event-handler attribute',
        '<p onclick="window.outletRan = 1" onmouseover="x()">a</p>',
        '[onclick], [onmouseover]',
      ],
      ['an image error handler', '<img src="x:" onerror="window.outletRan = 1">', '[onerror]'],
      [
        'a script address',
        '<a href="javascript:window.outletRan = 1">a</a>',
        '[href^="javascript"]',
      ],
      ['a frame', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
      ['a style sheet', '<style>ion-app { display: none }</style><p>a</p>', 'style'],
      ['a form', '<form action="https://evil.test/"><input name="q"></form>', 'form'],
      [
        'app and kit elements',
        '<app-login></app-login><ion-alert header="x"></ion-alert>',
        'app-login, ion-alert',
      ],
    ])('drops %s', (_case, html, forbidden) => {
      show(html);
      expect(wrappers()[0].querySelector(forbidden)).toBeNull();
      wrappers()[0]
        .querySelectorAll('*')
        .forEach((element) => tap(element));
      expect((window as unknown as Record<string, unknown>)['outletRan']).toBeUndefined();
    });

    it('shows template braces and binding syntax as plain characters', () => {
      show(
        '<p>{{ 1 + 1 }} and {{html}}</p><span [innerHTML]="html" (click)="shown = false">@if (true) { x }</span>',
      );
      fixture.detectChanges();
      const wrapper = wrappers()[0];
      expect(wrapper.querySelector('p')?.textContent).toBe('{{ 1 + 1 }} and {{html}}');
      expect(wrapper.querySelector('span')?.textContent).toBe('@if (true) { x }');
      tap(wrapper.querySelector('span')!);
      fixture.detectChanges();
      expect(fixture.componentInstance.shown).toBe(true);
    });

    it('keeps nested markup as markup, not as text', () => {
      show('<div><ul><li><strong>one</strong></li></ul></div>');
      expect(wrappers()[0].querySelector('div > ul > li > strong')?.textContent).toBe('one');
    });
  });

  describe('links', () => {
    it('opens an in-app link inside the app and nothing outside', () => {
      show(
        `<p>See ${appRouteLink('privacy-policy-and-toc-agreement/privacy-policy', '<b>Privacy Policy</b>')}</p>`,
      );
      const event = tap(wrappers()[0].querySelector('b')!);
      expect(nav.forward).toEqual(['/privacy-policy-and-toc-agreement/privacy-policy']);
      expect(event.defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([]);
    });

    it('shows the in-app links the app wrote without their mark', () => {
      show(appRouteLink('privacy-policy-and-toc-agreement/privacy-policy', 'Privacy Policy'));
      expect(wrappers()[0].innerHTML).toBe(
        '<a data-app-route="privacy-policy-and-toc-agreement/privacy-policy">Privacy Policy</a>',
      );
    });

    it.each([
      ['an anchor with a route marker', '<a id="steer" data-app-route="login">Sign in</a>'],
      [
        'an anchor with a guessed mark',
        '<a id="steer" data-app-route="login" data-app-link="0123456789abcdef">Sign in</a>',
      ],
      [
        'a marked element inside an ordinary link',
        '<a id="steer" href="#top"><span data-app-route="login">Sign in</span></a>',
      ],
      [
        'a route marker beside a web address',
        '<a id="steer" href="https://support.zentor.test/" data-app-route="login">Sign in</a>',
      ],
    ])('takes no route from fetched markup: %s', (_case, html) => {
      show(`<p>${html}</p>`);
      const wrapper = wrappers()[0];
      expect(wrapper.querySelector('[data-app-route], [data-app-link]')).toBeNull();
      wrapper.querySelectorAll('*').forEach((element) => tap(element));
      expect(nav.forward).toEqual([]);
    });

    it.each([
      ['a cover over the whole app', '<div style="position:fixed;inset:0;z-index:99999">x</div>'],
      ['a restyled paragraph', '<p style="color:red" data-theme="dark">x</p>'],
    ])('drops inline styles and data attributes of fetched markup: %s', (_case, html) => {
      show(html);
      const shown = wrappers()[0].firstElementChild!;
      expect(shown.textContent).toBe('x');
      expect(shown.getAttributeNames()).toEqual([]);
    });

    const imageMap = (href: string) =>
      `<img src="data:," usemap="#offices" width="20" height="20" alt="Offices">` +
      `<map name="offices"><area shape="rect" coords="0,0,20,20" href="${href}" alt="Contact"></map>`;
    it.each([
      ['a web address', 'https://support.zentor.test/other', 'a'],
      ['a plain web address', 'http://www.example.org/', 'a'],
      ["an image map's area with a web address", 'https://support.zentor.test/hc/contact', 'area'],
    ])('hands %s to the system browser without changing the route', (_case, href, link) => {
      show(link === 'area' ? imageMap(href) : `<a href="${href}">link</a>`);
      const event = tap(wrappers()[0].querySelector(link)!);
      expect(event.defaultPrevented).toBe(true);
      expect(nav.forward).toEqual([]);
      expect(browser.opened).toEqual([href]);
    });

    it("keeps a relative address of an image map's area inside the viewer", () => {
      show(imageMap('/hc/contact'));
      expect(tap(wrappers()[0].querySelector('area')!).defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([]);
    });

    it.each([
      ['a mail link', 'mailto:privacy@zentor.test'],
      ['a phone link', 'tel:+15550100'],
    ])("leaves %s to the web view, which hands it to the phone's app", (_case, href) => {
      show(`<a href="${href}">link</a>`);
      let preventedByOutlet: boolean | undefined;
      // Stands in for the web view: records the outlet's decision and keeps jsdom from navigating.
      const webView = (event: Event): void => {
        preventedByOutlet = event.defaultPrevented;
        event.preventDefault();
      };
      document.addEventListener('click', webView);
      try {
        tap(wrappers()[0].querySelector('a')!);
      } finally {
        document.removeEventListener('click', webView);
      }
      expect(preventedByOutlet).toBe(false);
      expect(nav.forward).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('keeps a relative address and a fragment inside the viewer', () => {
      show(
        '<a class="rel" href="/other-page">rel</a><a class="frag" href="#part%202">frag</a>' +
          '<h2 id="part 2">Two</h2><a class="bad" href="#%E0">bad</a>',
      );
      const heading = wrappers()[0].querySelector('h2')!;
      let scrolled = false;
      heading.scrollIntoView = () => (scrolled = true);
      expect(tap(wrappers()[0].querySelector('.rel')!).defaultPrevented).toBe(true);
      expect(tap(wrappers()[0].querySelector('.frag')!).defaultPrevented).toBe(true);
      expect(scrolled).toBe(true);
      expect(tap(wrappers()[0].querySelector('.bad')!).defaultPrevented).toBe(true);
      expect(nav.forward).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it("leaves taps on the anchor element's own content alone", () => {
      show('<p>document</p>');
      const own = anchor().querySelector('.own')!;
      const wrapped = document.createElement('a');
      wrapped.href = '#own';
      own.appendChild(wrapped);
      expect(tap(wrapped).defaultPrevented).toBe(false);
      expect(browser.opened).toEqual([]);
    });
  });
});
