import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, ModalController } from '@ionic/angular/lazy';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { InflationConfigService } from '../../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../../core/services/message-handling.service';
import { LoginService } from '../../login.service';
import { MspSignInAlertsService } from '../../services/msp-sign-in-alerts.service';
import { ZtMspLabelInputModalComponent } from './zt-msp-label-input-modal.component';
import en from '../../../../../assets/i18n/en.json';

/** Records what the dialog asks of its collaborators, in order. */
class Recorder {
  readonly calls: string[] = [];
  settleSignIn!: { resolve: () => void; reject: (reason: unknown) => void };
  readonly loginService = {
    mspLoginSucceeded: new Subject<void>(),
    initMspLogin: vi.fn((address: string, splash: boolean, verify: boolean) => {
      this.calls.push(`initMspLogin ${address} ${splash} ${verify}`);
      return new Promise<void>((resolve, reject) => (this.settleSignIn = { resolve, reject }));
    }),
  };
  readonly messageHandling = {
    showOverlay: vi.fn(async (key: string) => void this.calls.push(`showOverlay ${key}`)),
    hideOverlay: vi.fn(async () => (this.calls.push('hideOverlay'), true)),
    presentAlertPopup: vi.fn(async () => undefined),
  };
  readonly mspAlerts = {
    showMspValidationErrorPopup: vi.fn(() => void this.calls.push('wrong-name alert')),
  };
  readonly modalController = { dismiss: vi.fn(async () => (this.calls.push('dismiss'), true)) };
  readonly inflationConfig = { brennBaseUrl: 'https://us.zentor.test' as string | null };
}

describe('ZtMspLabelInputModalComponent', () => {
  let fixture: ComponentFixture<ZtMspLabelInputModalComponent>;
  let dialog: ZtMspLabelInputModalComponent;
  let recorder: Recorder;

  beforeEach(async () => {
    recorder = new Recorder();
    await TestBed.configureTestingModule({
      declarations: [ZtMspLabelInputModalComponent],
      imports: [FormsModule, IonicModule.forRoot({ mode: 'md' }), TranslatePipe],
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: LoginService, useValue: recorder.loginService },
        { provide: MessageHandlingService, useValue: recorder.messageHandling },
        { provide: ModalController, useValue: recorder.modalController },
        { provide: InflationConfigService, useValue: recorder.inflationConfig },
        { provide: MspSignInAlertsService, useValue: recorder.mspAlerts },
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
    recorder.inflationConfig.brennBaseUrl = base;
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
    { outcome: 'resolves', settle: (r: Recorder) => r.settleSignIn.resolve() },
    {
      outcome: 'rejects',
      settle: (r: Recorder) => r.settleSignIn.reject(new Error('MSP link not found')),
    },
  ])(
    'puts the overlay up first, verifies the address, and takes the overlay down when sign-in $outcome',
    async ({ settle }) => {
      dialog.mspLabel = 'Acme';
      const submitted = dialog.submitMspLabelForm();
      await vi.waitFor(() => expect(recorder.loginService.initMspLogin).toHaveBeenCalled());
      expect(recorder.calls).toEqual([
        'showOverlay CHECKING_MSP_LABEL',
        'initMspLogin https://Acme.msp.us.zentor.test false true',
      ]);

      settle(recorder);
      await submitted;
      expect(recorder.calls.slice(2)).toEqual(['hideOverlay']);
      expect(recorder.modalController.dismiss).not.toHaveBeenCalled();
      expect(dialog.mspLabel).toBe('Acme');
    },
  );

  it.each([' ', 'localhost:4399/x/', 'acme.evil.test', 'acme co', '-acme', 'user@evil'])(
    'a name that cannot be a host-name label ("%s") gets the wrong-name alert and asks no server',
    async (name) => {
      dialog.mspLabel = name;
      await dialog.submitMspLabelForm();
      expect(recorder.calls).toEqual(['wrong-name alert']);
      expect(recorder.loginService.initMspLogin).not.toHaveBeenCalled();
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
      expect(recorder.loginService.initMspLogin).toHaveBeenCalledWith(
        'https://acme.msp.us.zentor.test',
        false,
        true,
      ),
    );
  });

  it('shows the hint without a title and with the default button', () => {
    (fixture.nativeElement.querySelector('[data-testid="msp-hint"]') as HTMLElement).click();
    expect(recorder.messageHandling.presentAlertPopup).toHaveBeenCalledWith(
      undefined,
      en.SERVICE_PROVIDER_HINT,
    );
  });

  it('closes itself without data on the back arrow and on every portal sign-in, until destroyed', () => {
    (fixture.nativeElement.querySelector('[data-testid="msp-back"]') as HTMLElement).click();
    expect(recorder.modalController.dismiss).toHaveBeenLastCalledWith();

    recorder.loginService.mspLoginSucceeded.next();
    expect(recorder.modalController.dismiss).toHaveBeenCalledTimes(2);

    fixture.destroy();
    recorder.loginService.mspLoginSucceeded.next();
    expect(recorder.modalController.dismiss).toHaveBeenCalledTimes(2);
  });
});
