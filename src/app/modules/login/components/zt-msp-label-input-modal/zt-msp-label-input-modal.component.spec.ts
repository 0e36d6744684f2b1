import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonToolbar,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { InflationConfigService } from '../../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../../core/services/message-handling.service';
import { LoginService } from '../../login.service';
import { MspSignInAlertsService } from '../../services/msp-sign-in-alerts.service';
import { ZtMspLabelInputModalComponent } from './zt-msp-label-input-modal.component';
import en from '../../../../../assets/i18n/en.json';

/** What the dialog asks of its collaborators, in order, shared by the fakes below. */
class Recorder {
  readonly calls: string[] = [];
}

class FakeLoginService implements Pick<LoginService, 'mspLoginSucceeded' | 'initMspLogin'> {
  readonly mspLoginSucceeded = new Subject<void>();
  readonly signIns: [address: string, showSplash?: boolean, verify?: boolean][] = [];
  settleSignIn!: { resolve: () => void; reject: (reason: unknown) => void };
  constructor(private readonly recorder: Recorder) {}
  initMspLogin(
    mspLink: string,
    showSplashScreen?: boolean,
    verifyMspLink?: boolean,
  ): Promise<void> {
    this.signIns.push([mspLink, showSplashScreen, verifyMspLink]);
    this.recorder.calls.push(`initMspLogin ${mspLink} ${showSplashScreen} ${verifyMspLink}`);
    return new Promise<void>((resolve, reject) => (this.settleSignIn = { resolve, reject }));
  }
}

class FakeMessageHandling implements Pick<
  MessageHandlingService,
  'showOverlay' | 'hideOverlay' | 'presentAlertPopup'
> {
  readonly alerts: [title: string | undefined, message: string][] = [];
  constructor(private readonly recorder: Recorder) {}
  async showOverlay(messageKey: string): Promise<void> {
    this.recorder.calls.push(`showOverlay ${messageKey}`);
  }
  async hideOverlay(): Promise<boolean> {
    this.recorder.calls.push('hideOverlay');
    return true;
  }
  async presentAlertPopup(titleKey: string | undefined, message: string): Promise<void> {
    this.alerts.push([titleKey, message]);
  }
}

class FakeMspAlerts implements Pick<MspSignInAlertsService, 'showMspValidationErrorPopup'> {
  constructor(private readonly recorder: Recorder) {}
  showMspValidationErrorPopup(): void {
    this.recorder.calls.push('wrong-name alert');
  }
}

class FakeModalController implements Pick<ModalController, 'dismiss'> {
  readonly dismissals: unknown[][] = [];
  constructor(private readonly recorder: Recorder) {}
  async dismiss(...args: unknown[]): Promise<boolean> {
    this.dismissals.push(args);
    this.recorder.calls.push('dismiss');
    return true;
  }
}

class FakeInflationConfig implements Pick<InflationConfigService, 'brennBaseUrl'> {
  brennBaseUrl: string | null = 'https://us.zentor.test';
}

describe('ZtMspLabelInputModalComponent', () => {
  let fixture: ComponentFixture<ZtMspLabelInputModalComponent>;
  let dialog: ZtMspLabelInputModalComponent;
  let recorder: Recorder;
  let login: FakeLoginService;
  let messages: FakeMessageHandling;
  let modal: FakeModalController;
  let config: FakeInflationConfig;

  beforeEach(async () => {
    recorder = new Recorder();
    login = new FakeLoginService(recorder);
    messages = new FakeMessageHandling(recorder);
    modal = new FakeModalController(recorder);
    config = new FakeInflationConfig();
    await TestBed.configureTestingModule({
      declarations: [ZtMspLabelInputModalComponent],
      imports: [
        FormsModule,
        TranslatePipe,
        IonButton,
        IonButtons,
        IonContent,
        IonHeader,
        IonIcon,
        IonInput,
        IonItem,
        IonToolbar,
      ],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: login },
        { provide: MessageHandlingService, useValue: messages },
        { provide: ModalController, useValue: modal },
        { provide: InflationConfigService, useValue: config },
        { provide: MspSignInAlertsService, useValue: new FakeMspAlerts(recorder) },
      ],
    }).compileComponents();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(ZtMspLabelInputModalComponent);
    dialog = fixture.componentInstance;
    fixture.detectChanges();
  });

  it.each([
    { base: 'https://us.zentor.test', name: 'acme', link: 'https://acme.msp.us.zentor.test' },
    { base: 'https://us.zentor.test', name: 'Acme Co', link: 'https://Acme Co.msp.us.zentor.test' },
    { base: 'https://us.zentor.test', name: ' ', link: 'https:// .msp.us.zentor.test' },
    {
      base: 'https://eu.zentor.test/portal',
      name: 'acme',
      link: 'https://acme.msp.eu.zentor.test/portal',
    },
    // The cut is made by length: another scheme gives a malformed address rather than a guess.
    { base: 'http://us.zentor.test', name: 'acme', link: 'http://uacme.msp.s.zentor.test' },
  ])('builds the portal address of "$name" on $base', ({ base, name, link }) => {
    config.brennBaseUrl = base;
    dialog.mspLabel = name;
    expect(dialog.getFullMspLink()).toBe(link);
  });

  it.each([
    { label: '', disabled: true },
    { label: ' ', disabled: false },
    { label: 'acme', disabled: false },
  ])('Continue is disabled=$disabled for "$label"', async ({ label, disabled }) => {
    dialog.mspLabel = label;
    fixture.detectChanges();
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector(
      '[data-testid="msp-continue"]',
    ) as HTMLIonButtonElement;
    expect(button.disabled).toBe(disabled);
    expect(button.textContent?.trim()).toBe('Continue');
  });

  it.each([
    { outcome: 'resolves', settle: (l: FakeLoginService) => l.settleSignIn.resolve() },
    {
      outcome: 'rejects',
      settle: (l: FakeLoginService) => l.settleSignIn.reject(new Error('MSP link not found')),
    },
  ])(
    'puts the overlay up first, verifies the address, and takes the overlay down when sign-in $outcome',
    async ({ settle }) => {
      dialog.mspLabel = 'Acme';
      const submitted = dialog.submitMspLabelForm();
      await vi.waitFor(() => expect(login.signIns).toHaveLength(1));
      expect(recorder.calls).toEqual([
        'showOverlay CHECKING_MSP_LABEL',
        'initMspLogin https://Acme.msp.us.zentor.test false true',
      ]);

      settle(login);
      await submitted;
      expect(recorder.calls.slice(2)).toEqual(['hideOverlay']);
      expect(modal.dismissals).toEqual([]);
      expect(dialog.mspLabel).toBe('Acme');
    },
  );

  it.each([' ', 'localhost:4399/x/', 'acme.evil.test', 'acme co', '-acme', 'user@evil'])(
    'a name that cannot be a host-name label ("%s") gets the wrong-name alert and asks no server',
    async (name) => {
      dialog.mspLabel = name;
      await dialog.submitMspLabelForm();
      expect(recorder.calls).toEqual(['wrong-name alert']);
      expect(login.signIns).toEqual([]);
      expect(dialog.mspLabel).toBe(name);
    },
  );

  it('submitting the form runs the check', async () => {
    dialog.mspLabel = 'acme';
    fixture.detectChanges();
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(
      new Event('submit'),
    );
    await vi.waitFor(() =>
      expect(login.signIns).toEqual([['https://acme.msp.us.zentor.test', false, true]]),
    );
  });

  it('shows the hint without a title and with the default button', () => {
    (fixture.nativeElement.querySelector('[data-testid="msp-hint"]') as HTMLElement).click();
    expect(messages.alerts).toEqual([[undefined, en.SERVICE_PROVIDER_HINT]]);
  });

  it('closes itself without data on the back arrow and on every portal sign-in, until destroyed', () => {
    (fixture.nativeElement.querySelector('[data-testid="msp-back"]') as HTMLElement).click();
    expect(modal.dismissals).toEqual([[]]);

    login.mspLoginSucceeded.next();
    expect(modal.dismissals).toEqual([[], []]);

    fixture.destroy();
    login.mspLoginSucceeded.next();
    expect(modal.dismissals).toHaveLength(2);
  });
});
