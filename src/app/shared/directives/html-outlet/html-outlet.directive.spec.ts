import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PhoneApps } from '../../../core/platform/phone-apps';
import { FakePhoneApps } from '../../../../testing/fake-phone-apps';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { settle } from '../../../../testing/settle';
import en from '../../../../assets/i18n/en.json';
import { DirectivesModule } from '../directives.module';
import { appRouteLink } from './html-outlet.sanitizer';
import { provideValue } from '../../../../testing/provide-value';

@Component({
  imports: [DirectivesModule],
  template: `@if (shown) {
    <div class="anchor" ztHtmlOutlet [html]="html" [baseUrl]="baseUrl">
      <p class="own">own content</p>
    </div>
  }`,
})
class HostComponent {
  html: string | null | undefined = undefined;
  baseUrl: string | undefined = undefined;
  shown = true;
}

class RecordingMessages implements Pick<MessageHandlingService, 'presentAlertPopup'> {
  readonly alerts: { title?: string; message: string }[] = [];
  presentAlertPopup(title: string | undefined, message: string): Promise<void> {
    this.alerts.push({ title, message });
    return Promise.resolve();
  }
}

class RecordingNavController implements Pick<NavController, 'navigateForward'> {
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
  let phoneApps: FakePhoneApps;
  let messages: RecordingMessages;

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
    phoneApps = new FakePhoneApps();
    messages = new RecordingMessages();
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        provideTranslateService({ lang: 'en' }),
        provideValue(NavController, nav),
        provideValue(SystemBrowser, browser),
        provideValue(PhoneApps, phoneApps),
        provideValue(MessageHandlingService, messages),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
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

    it('shows the in-app links the app wrote as links with an address, without their mark', () => {
      show(appRouteLink('privacy-policy-and-toc-agreement/privacy-policy', 'Privacy Policy'));
      expect(wrappers()[0].innerHTML).toBe(
        '<a href="/privacy-policy-and-toc-agreement/privacy-policy" data-app-route="privacy-policy-and-toc-agreement/privacy-policy">Privacy Policy</a>',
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

    it.each([
      ['an anchor', 'a'],
      ["an image map's area", 'area'],
    ])(
      "opens a relative address of %s on the document's own site in the system browser",
      (_case, link) => {
        fixture.componentInstance.baseUrl =
          'https://support.zentor.test/zentor-cloud-privacy-policy';
        show(
          link === 'area' ? imageMap('/hc/contact') : '<a href="email-protection#0a1b">email</a>',
        );
        expect(tap(wrappers()[0].querySelector(link)!).defaultPrevented).toBe(true);
        expect(browser.opened).toEqual([
          link === 'area'
            ? 'https://support.zentor.test/hc/contact'
            : 'https://support.zentor.test/email-protection#0a1b',
        ]);
        expect(nav.forward).toEqual([]);
      },
    );

    it('keeps a relative address inside the viewer when the document came from nowhere known', () => {
      show(imageMap('/hc/contact'));
      expect(tap(wrappers()[0].querySelector('area')!).defaultPrevented).toBe(true);
      expect(browser.opened).toEqual([]);
    });

    it.each([
      ['a mail link', 'mailto:privacy@zentor.test?subject=Hi', 'privacy@zentor.test'],
      ['a phone link', 'tel:+1%20555%200100', '+1 555 0100'],
      ['a message link', 'sms:+15550100?body=Hi', '+15550100'],
      [
        'a mail link with copies',
        'mailto:a@zentor.test?cc=b@zentor.test&amp;bcc=c@zentor.test',
        'a@zentor.test<br>cc: b@zentor.test<br>bcc: c@zentor.test',
      ],
      [
        'a mail link of 100 000 characters',
        `mailto:${'x'.repeat(100_000)}@zentor.test`,
        `${'x'.repeat(79)}…`,
      ],
    ])("hands %s to the phone's app, and says so when none took it", async (_case, href, shown) => {
      show(`<a href="${href}">link</a>`);
      expect(tap(wrappers()[0].querySelector('a')!).defaultPrevented).toBe(true);
      await settle();
      expect(phoneApps.opened).toEqual([href.replace(/&amp;/g, '&')]);
      expect(messages.alerts).toEqual([]);

      phoneApps.takes = false;
      tap(wrappers()[0].querySelector('a')!);
      await settle();
      expect(messages.alerts).toEqual([
        {
          title: 'LINK_NOT_OPENED',
          message: `No app on this phone opened this address:<br><b>${shown}</b>`,
        },
      ]);
      expect(nav.forward).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('says so of a link of a kind the app does not open', async () => {
      show('<a href="xmpp:support@zentor.test">chat</a>');
      expect(tap(wrappers()[0].querySelector('a')!).defaultPrevented).toBe(true);
      await settle();
      expect(messages.alerts).toEqual([
        {
          title: 'LINK_NOT_OPENED',
          message:
            'The app does not open addresses of this kind:<br><b>xmpp:support@zentor.test</b>',
        },
      ]);
      expect(phoneApps.opened).toEqual([]);
      expect(browser.opened).toEqual([]);
    });

    it('names the address of a link no app took as text, never as markup', async () => {
      phoneApps.takes = false;
      show('<a href="mailto:%3Cimg%20src=x%3E@zentor.test">link</a>');
      tap(wrappers()[0].querySelector('a')!);
      await settle();
      expect(messages.alerts[0].message).toContain('<b>&lt;img src=x&gt;@zentor.test</b>');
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
