import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertOptions } from '@ionic/angular';
import { Subject } from 'rxjs';
import { SystemBrowser } from '../../core/platform/system-browser';
import { MessageHandlingService } from '../../core/services/message-handling.service';
import { FakeSystemBrowser } from '../../../testing/fake-system-browser';
import { settle } from '../../../testing/settle';
import { LoginService } from '../login/login.service';
import { storageKeys } from '../login/login.constants';
import { PrivacyPolicyAndTocAgreementPage } from './privacy-policy-and-toc-agreement.page';
import { PrivacyPolicyAndTocAgreementPageModule } from './privacy-policy-and-toc-agreement.module';
import en from '../../../assets/i18n/en.json';
import { provideValue } from '../../../testing/provide-value';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** One ordered record of what the page asked of the services. */
type Step = string;

class StubLoginService implements Pick<
  LoginService,
  'isVarAccount' | 'navigateToDashboard' | 'navigateToPartner'
> {
  isVarAccount = false;
  readonly loginCompleted = new Subject<void>();
  navigation = deferred<boolean>();
  dashboardArguments: unknown[][] = [];

  constructor(private readonly steps: Step[]) {
    this.loginCompleted.subscribe(() => steps.push('loginCompleted'));
  }

  navigateToDashboard(...args: unknown[]): Promise<boolean> {
    this.dashboardArguments.push(args);
    this.steps.push(
      `navigateToDashboard (consent ${localStorage.getItem(storageKeys.isPrivacyPolicyAndTocApproved)})`,
    );
    return this.navigation.promise;
  }

  navigateToPartner(): Promise<boolean> {
    this.steps.push(
      `navigateToPartner (consent ${localStorage.getItem(storageKeys.isPrivacyPolicyAndTocApproved)})`,
    );
    return this.navigation.promise;
  }
}

class StubMessageHandlingService implements Pick<
  MessageHandlingService,
  'showOverlay' | 'hideOverlay' | 'presentAlert'
> {
  overlay = deferred<void>();
  readonly alerts: AlertOptions[] = [];

  constructor(private readonly steps: Step[]) {}

  showOverlay(key: string): Promise<void> {
    this.steps.push(`showOverlay ${key}`);
    return this.overlay.promise;
  }

  hideOverlay(): Promise<boolean> {
    this.steps.push('hideOverlay');
    return Promise.resolve(true);
  }

  presentAlert(options: AlertOptions): Promise<void> {
    this.steps.push('presentAlert');
    this.alerts.push(options);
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

describe('PrivacyPolicyAndTocAgreementPage', () => {
  let fixture: ComponentFixture<PrivacyPolicyAndTocAgreementPage>;
  let page: PrivacyPolicyAndTocAgreementPage;
  let steps: Step[];
  let login: StubLoginService;
  let messages: StubMessageHandlingService;
  let nav: RecordingNavController;

  const query = <T extends HTMLElement = HTMLElement>(selector: string): T =>
    fixture.nativeElement.querySelector(selector);
  const continueButton = (): HTMLIonButtonElement => query('#terms-of-service-continue-btn');
  const render = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const flush = settle;

  beforeEach(async () => {
    localStorage.clear();
    steps = [];
    login = new StubLoginService(steps);
    messages = new StubMessageHandlingService(steps);
    nav = new RecordingNavController();
    TestBed.configureTestingModule({
      imports: [PrivacyPolicyAndTocAgreementPageModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        provideValue(LoginService, login),
        provideValue(MessageHandlingService, messages),
        provideValue(NavController, nav),
        provideValue(SystemBrowser, new FakeSystemBrowser()),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(PrivacyPolicyAndTocAgreementPage);
    page = fixture.componentInstance;
    await render();
  });

  describe('screen', () => {
    it('shows the two rows in order with their ids, classes and texts', () => {
      const rows = Array.from(
        fixture.nativeElement.querySelectorAll('zt-checkbox') as NodeListOf<HTMLElement>,
      );
      expect(rows.map((row) => row.id)).toEqual(['toc-checkbox', 'privacy-policy-checkbox']);
      expect(
        rows.map((row) => row.querySelector('.zt-checkbox-container')?.classList.item(1)),
      ).toEqual(['terms-of-use', 'privacy-policy']);
      const lines = rows.map((row) =>
        row.querySelector('.consent-row-line')?.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(lines).toEqual([
        "I agree to Zentor' Term of Service",
        "I've read and hereby consent to Zentor' Privacy Policy",
      ]);
      expect(rows.map((row) => row.querySelector('.consent-document-link')?.textContent)).toEqual([
        'Term of Service',
        'Privacy Policy',
      ]);
      expect(rows.map((row) => row.querySelector('.consent-row-required')?.textContent)).toEqual([
        'Required',
        'Required',
      ]);
      expect(rows.every((row) => row.querySelector('.zt-checkbox-label') === null)).toBe(true);
      expect(query('#toc-title').textContent).toBe('Terms of Service');
      expect(query('ion-back-button').getAttribute('defaultHref')).toBeNull();
      expect(continueButton().textContent).toBe('Continue');
    });

    it.each([
      ['no row ticked', [], false],
      ['only the terms ticked', ['toc'], false],
      ['only the policy ticked', ['privacyPolicy'], false],
      ['both ticked', ['toc', 'privacyPolicy'], true],
    ] as const)('enables Continue with %s: %s', async (_case, ticked, enabled) => {
      for (const key of ticked) page.checkboxList[key].isChecked = true;
      await render();
      expect(page.isContinueBtnEnabled()).toBe(enabled);
      expect(continueButton().disabled).toBe(!enabled);
    });

    it('toggles a row by a tap on its text and disables Continue again when one is unticked', async () => {
      const lines = fixture.nativeElement.querySelectorAll(
        '.consent-row-required',
      ) as NodeListOf<HTMLElement>;
      lines[0].click();
      lines[1].click();
      await render();
      expect([page.checkboxList.toc.isChecked, page.checkboxList.privacyPolicy.isChecked]).toEqual([
        true,
        true,
      ]);
      expect(continueButton().disabled).toBe(false);
      lines[1].click();
      await render();
      expect(page.checkboxList.privacyPolicy.isChecked).toBe(false);
      expect(continueButton().disabled).toBe(true);
    });

    it.each([
      ['toc-checkbox', '/privacy-policy-and-toc-agreement/terms-and-conditions'],
      ['privacy-policy-checkbox', '/privacy-policy-and-toc-agreement/privacy-policy'],
    ])(
      'opens the document of row %s from its link without changing the tick',
      async (id, route) => {
        page.checkboxList.toc.isChecked = true;
        await render();
        query(`#${id} .consent-document-link`).click();
        await render();
        expect(nav.forward).toEqual([route]);
        expect([
          page.checkboxList.toc.isChecked,
          page.checkboxList.privacyPolicy.isChecked,
        ]).toEqual([true, false]);
      },
    );
  });

  describe('submit', () => {
    beforeEach(async () => {
      page.checkboxList.toc.isChecked = true;
      page.checkboxList.privacyPolicy.isChecked = true;
      await render();
    });

    it.each([
      ['an ordinary account', false, 'navigateToDashboard'],
      ['a partner account', true, 'navigateToPartner'],
    ])(
      'stores the consent, then navigates %s, then completes the sign-in and hides the overlay',
      async (_case, partner, call) => {
        login.isVarAccount = partner;
        continueButton().click();
        messages.overlay.resolve();
        await flush();
        expect(steps).toEqual(['showOverlay FETCHING_DATA', `${call} (consent true)`]);
        login.navigation.resolve(true);
        await flush();
        expect(steps).toEqual([
          'showOverlay FETCHING_DATA',
          `${call} (consent true)`,
          'loginCompleted',
          'hideOverlay',
        ]);
        expect(messages.alerts).toEqual([]);
        if (!partner) expect(login.dashboardArguments).toEqual([[]]);
      },
    );

    it('shows the error once on a failed navigation, keeps the consent and the ticks', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const submitted = page.submit();
      messages.overlay.resolve();
      login.navigation.reject(new Error('bundle missing'));
      await submitted;
      await flush();
      expect(steps).toEqual([
        'showOverlay FETCHING_DATA',
        'navigateToDashboard (consent true)',
        'hideOverlay',
        'presentAlert',
        'loginCompleted',
        'hideOverlay',
      ]);
      expect(messages.alerts).toEqual([
        { header: 'Error', message: 'Error while fetching data. Please try again later.' },
      ]);
      expect(logged).toHaveBeenCalledWith(
        expect.any(String),
        expect.objectContaining({ message: 'bundle missing' }),
      );
      expect(localStorage.getItem(storageKeys.isPrivacyPolicyAndTocApproved)).toBe('true');
      expect(page.isContinueBtnEnabled()).toBe(true);
      logged.mockRestore();
    });

    it('takes the overlay down only once it is up, even when the navigation settled first', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const submitted = page.submit();
      login.navigation.reject('offline');
      await flush();
      expect(steps).toEqual(['showOverlay FETCHING_DATA', 'navigateToDashboard (consent true)']);
      messages.overlay.resolve();
      await submitted;
      await flush();
      expect(steps.slice(2)).toEqual([
        'hideOverlay',
        'presentAlert',
        'loginCompleted',
        'hideOverlay',
      ]);
      logged.mockRestore();
    });
  });
});
