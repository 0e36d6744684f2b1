import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PhoneApps } from '../../../core/platform/phone-apps';
import { SpinnerDialog } from '../../../core/platform/spinner-dialog';
import { SystemBrowser } from '../../../core/platform/system-browser';
import { FakePhoneApps } from '../../../../testing/fake-phone-apps';
import { FakeSpinnerDialog } from '../../../../testing/fake-spinner-dialog';
import { FakeSystemBrowser } from '../../../../testing/fake-system-browser';
import { settle } from '../../../../testing/settle';
import { privacyPolicy, termsAndCondition } from '../privacy-policy-and-toc-agreement.constants';
import { DocumentViewer } from './document-viewer';
import { PrivacyPolicyPage } from './privacy-policy/privacy-policy.page';
import { PrivacyPolicyPageModule } from './privacy-policy/privacy-policy.module';
import { TermsAndConditionsPage } from './terms-and-conditions/terms-and-conditions.page';
import { TermsAndConditionsPageModule } from './terms-and-conditions/terms-and-conditions.module';
import { provideValue } from '../../../../testing/provide-value';
import en from '../../../../assets/i18n/en.json';

/** Records the alerts presented: their element stands in for the kit's. */
class RecordingAlertController implements Pick<AlertController, 'create'> {
  readonly presented: AlertOptions[] = [];
  create(options: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    // Its own member: the kit's element keeps the kit's method on its prototype, not writable.
    const alert = document.createElement('ion-alert');
    Object.defineProperty(alert, 'present', {
      value: () => Promise.resolve(void this.presented.push(options)),
    });
    return Promise.resolve(alert);
  }
}

class RecordingNavController implements Pick<NavController, 'navigateForward'> {
  readonly forward: string[] = [];
  navigateForward(url: string): Promise<boolean> {
    this.forward.push(url);
    return Promise.resolve(true);
  }
}

const page = (
  main: string,
): string => `<!doctype html><html><head><title>Support</title></head><body>
<header class="site-header"><nav><a href="/">Support home</a></nav></header>
<div class="container">${main}</div>
<footer>Site footer</footer></body></html>`;

interface ViewerCase {
  name: string;
  component: Type<DocumentViewer>;
  module: Type<unknown>;
  url: string;
  title: string;
  content: (viewer: DocumentViewer) => string | null;
}

const viewers: ViewerCase[] = [
  {
    name: 'privacy policy',
    component: PrivacyPolicyPage,
    module: PrivacyPolicyPageModule,
    url: privacyPolicy,
    title: 'Privacy Policy',
    content: (viewer) => (viewer as PrivacyPolicyPage).privacyPolicyContent,
  },
  {
    name: 'terms and conditions',
    component: TermsAndConditionsPage,
    module: TermsAndConditionsPageModule,
    url: termsAndCondition,
    title: 'Terms and Conditions',
    content: (viewer) => (viewer as TermsAndConditionsPage).termsAndConditionContent,
  },
];

describe.each(viewers)('$name viewer', (viewerCase) => {
  let fixture: ComponentFixture<DocumentViewer>;
  let http: HttpTestingController;
  let alerts: RecordingAlertController;
  let nav: RecordingNavController;
  const query = (selector: string): HTMLElement | null =>
    fixture.nativeElement.querySelector(selector);

  beforeEach(() => {
    alerts = new RecordingAlertController();
    nav = new RecordingNavController();
    TestBed.configureTestingModule({
      imports: [viewerCase.module],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        provideValue(AlertController, alerts),
        provideValue(NavController, nav),
        provideValue(SystemBrowser, new FakeSystemBrowser()),
        provideValue(PhoneApps, new FakePhoneApps()),
        provideValue(SpinnerDialog, new FakeSpinnerDialog()),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(viewerCase.component);
    fixture.detectChanges();
  });

  afterEach(() => http.verify());

  /** Lets the answered request reach the view. */
  const settleView = async (): Promise<void> => {
    await settle();
    fixture.detectChanges();
  };

  it('fetches its document as text once and shows the spinner meanwhile', () => {
    const request = http.expectOne(viewerCase.url);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    expect(fixture.componentInstance.isRefreshing).toBe(true);
    expect(query('ion-spinner')).not.toBeNull();
    expect(query('ion-title')?.textContent).toBe(viewerCase.title);
    expect(query('ion-back-button')?.getAttribute('defaultHref')).toBeNull();
    request.flush(page('<div class="main_content"><p>x</p></div>'));
  });

  it('shows only the first main_content element, without the site around it', async () => {
    http
      .expectOne(viewerCase.url)
      .flush(
        page(
          '<div class="main_content"><h1>Document</h1><p>Body</p></div><div class="main_content">Second</div>',
        ),
      );
    await settleView();
    expect(fixture.componentInstance.isRefreshing).toBe(false);
    expect(query('ion-spinner')).toBeNull();
    const shown = query('dynamic-html');
    expect(shown?.innerHTML).toBe('<h1>Document</h1><p>Body</p>');
    expect(fixture.nativeElement.textContent).not.toContain('Site footer');
    expect(fixture.nativeElement.textContent).not.toContain('Second');
    expect(alerts.presented).toEqual([]);
  });

  it.each([
    [
      'an error status',
      (url: string) =>
        http.expectOne(url).flush('gone', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'no network',
      (url: string) => http.expectOne(url).error(new ProgressEvent('error'), { status: 0 }),
    ],
    [
      'a page without main_content',
      (url: string) => http.expectOne(url).flush(page('<div class="content">Moved</div>')),
    ],
  ])('gives way to the fixed alert and an empty page on %s', async (_case, answer) => {
    answer(viewerCase.url);
    await settleView();
    expect(fixture.componentInstance.isRefreshing).toBe(false);
    expect(query('ion-spinner')).toBeNull();
    expect(query('dynamic-html')).toBeNull();
    expect(viewerCase.content(fixture.componentInstance)).toBeNull();
    expect(alerts.presented).toEqual([
      { header: 'Error', message: 'Error while fetch content', buttons: ['OK'] },
    ]);
  });

  it.each([
    ['nested too deeply', `${'<div>'.repeat(100_000)}x`],
    ['of too many elements', '<i>x</i>'.repeat(150_000)],
    ['too long', 'x'.repeat(9 * 1024 * 1024)],
  ])('says a document %s to show is too large, on an empty page', async (_case, main) => {
    http.expectOne(viewerCase.url).flush(page(`<div class="main_content">${main}</div>`));
    await settleView();
    expect(fixture.componentInstance.isRefreshing).toBe(false);
    expect(query('dynamic-html')).toBeNull();
    expect(viewerCase.content(fixture.componentInstance)).toBeNull();
    expect(alerts.presented).toEqual([
      { header: 'Error', message: en.DOCUMENT_TOO_LARGE, buttons: ['OK'] },
    ]);
    expect(en.DOCUMENT_TOO_LARGE).toContain('too large');
  });

  it('shows a document that holds scripts and bindings inertly', async () => {
    http
      .expectOne(viewerCase.url)
      .flush(
        page(
          '<div class="main_content"><script>window.viewerRan = 1</script><p onclick="window.viewerRan = 1">{{ 7 * 6 }}</p></div>',
        ),
      );
    await settleView();
    const paragraph = query('dynamic-html p')!;
    paragraph.click();
    expect(paragraph.textContent).toBe('{{ 7 * 6 }}');
    expect(paragraph.getAttribute('onclick')).toBeNull();
    expect(query('dynamic-html script')).toBeNull();
    expect((window as unknown as Record<string, unknown>)['viewerRan']).toBeUndefined();
  });

  it('shows no alert when the user went back before the answer came', async () => {
    const request = http.expectOne(viewerCase.url);
    fixture.destroy();
    expect(request.cancelled).toBe(true);
    await settle();
    expect(alerts.presented).toEqual([]);
  });
});

describe('prepared documents in the viewers', () => {
  let http: HttpTestingController;
  let nav: RecordingNavController;

  function open<T>(component: Type<T>, module: Type<unknown>): ComponentFixture<T> {
    nav = new RecordingNavController();
    TestBed.configureTestingModule({
      imports: [module],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'en' }),
        provideValue(AlertController, new RecordingAlertController()),
        provideValue(NavController, nav),
        provideValue(SystemBrowser, new FakeSystemBrowser()),
        provideValue(PhoneApps, new FakePhoneApps()),
        provideValue(SpinnerDialog, new FakeSpinnerDialog()),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }

  it("replaces the policy's protected addresses by mail links to the privacy contact", async () => {
    const fixture = open(PrivacyPolicyPage, PrivacyPolicyPageModule);
    http.expectOne(privacyPolicy).flush(
      page(`<div class="main_content"><p>Contact <a href="/cdn-cgi/l/email-protection#ab" class="__cf_email__" data-cfemail="ab">[email&nbsp;protected]</a>
or <span class="__cf_email__" data-cfemail="cd">[email&nbsp;protected]</span>; see the
<a href="/cdn-cgi/l/email-protection" class="__cf_email__" data-cfemail="ef">email</a> form. Performance/Analytical cookies.</p></div>`),
    );
    await fixture.whenStable();
    fixture.detectChanges();
    const links = Array.from(
      fixture.nativeElement.querySelectorAll('dynamic-html a') as NodeListOf<HTMLAnchorElement>,
    );
    expect(links.map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['mailto:privacy@zentor.test', 'privacy@zentor.test'],
      ['mailto:privacy@zentor.test', 'privacy@zentor.test'],
      ['/cdn-cgi/l/email-protection', 'email'],
    ]);
    expect(fixture.nativeElement.textContent).toContain('Performance / Analytical cookies.');
  });

  it("turns the terms' policy link into an in-app link that opens the policy viewer", async () => {
    const fixture = open(TermsAndConditionsPage, TermsAndConditionsPageModule);
    http
      .expectOne(termsAndCondition)
      .flush(
        page(
          `<div class="main_content"><p>Our <a href="${privacyPolicy}">Zentor Privacy Policy</a>&nbsp;(<strong>“Privacy Policy”</strong>) applies.</p></div>`,
        ),
      );
    await fixture.whenStable();
    fixture.detectChanges();
    const link = fixture.nativeElement.querySelector('dynamic-html a') as HTMLAnchorElement;
    expect(link.textContent).toBe('Privacy Policy');
    expect(fixture.nativeElement.querySelector('dynamic-html').textContent).toBe(
      'Our Privacy Policy applies.',
    );
    link.click();
    expect(nav.forward).toEqual(['/privacy-policy-and-toc-agreement/privacy-policy']);
  });
});
