import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ModalController,
  ToastController,
  ToastOptions,
  provideIonicAngular,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../../assets/i18n/en.json';
import {
  InflationConfigService,
  InflationConfigUpdate,
} from '../../../core/services/inflation-config.service';
import { MessageHandlingService } from '../../../core/services/message-handling.service';
import { InflationType, defaultInflationConfig } from '../login.constants';
import { LoginPageModule } from '../login.module';
import { settle } from '../../../../testing/settle';
import { giveGlobalsZoneListeners } from '../testing/zone-listeners';
import { ZtMaintenanceModeComponent } from './zt-maintenance-mode/zt-maintenance-mode.component';
import { ZtRegionPopupComponent } from './zt-region-popup/zt-region-popup.component';
import { ZtSelectInflationPopUpComponent } from './zt-select-inflation-popup/zt-select-inflation-popup.component';

class FakeModalController implements Pick<ModalController, 'dismiss'> {
  readonly dismissals: unknown[] = [];
  dismiss(data?: unknown): Promise<boolean> {
    this.dismissals.push(data);
    return Promise.resolve(true);
  }
}

/** The alerts the popups show. */
class FakeMessageHandling implements Pick<MessageHandlingService, 'presentAlertPopup'> {
  readonly alerts: { title?: string; message: string }[] = [];
  presentAlertPopup(title: string | undefined, message: string): Promise<void> {
    this.alerts.push({ title, message });
    return Promise.resolve();
  }
}

/** The notes shown on screen for a while, with their options. */
class FakeToastController implements Pick<ToastController, 'create'> {
  readonly shown: ToastOptions[] = [];
  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast = { present: () => Promise.resolve(void this.shown.push(options)) };
    // The popup presents the toast and uses nothing else of the element.
    return Promise.resolve(toast as unknown as HTMLIonToastElement);
  }
}

/** The endpoint configuration as the popup reads and updates it. */
class FakeInflationConfig implements Pick<
  InflationConfigService,
  | 'brennBaseUrl'
  | 'euBrennBaseUrl'
  | 'asiaBrennBaseUrl'
  | 'authBaseUrl'
  | 'inflationType'
  | 'updateInflationConfig'
> {
  brennBaseUrl: string | null = defaultInflationConfig.cloud.usBrennBaseUrl;
  euBrennBaseUrl: string | null = defaultInflationConfig.cloud.euBrennBaseUrl;
  asiaBrennBaseUrl: string | null = defaultInflationConfig.cloud.asiaBrennBaseUrl;
  authBaseUrl: string | null = defaultInflationConfig.cloud.authBaseUrl;
  inflationType: string | null = InflationType.PRODUCTION;
  readonly updates: InflationConfigUpdate[] = [];
  updateInflationConfig(update: InflationConfigUpdate): void {
    this.updates.push(update);
  }
}

describe('sign-in popups', () => {
  beforeAll(giveGlobalsZoneListeners);
  let modal: FakeModalController;
  let config: FakeInflationConfig;
  let messages: FakeMessageHandling;
  let toasts: FakeToastController;

  function render<T>(component: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }

  /** Reads through a parent: the kit patches textContent of its own elements. */
  const text = (element: Element | null): string =>
    (element?.parentElement?.textContent ?? '').replace(/\s+/g, ' ').trim();

  beforeEach(() => {
    modal = new FakeModalController();
    config = new FakeInflationConfig();
    messages = new FakeMessageHandling();
    toasts = new FakeToastController();
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideTranslateService({ lang: 'en' }),
        { provide: ModalController, useValue: modal },
        { provide: InflationConfigService, useValue: config },
        { provide: MessageHandlingService, useValue: messages },
        { provide: ToastController, useValue: toasts },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  describe('ZtRegionPopupComponent', () => {
    it('offers the three regions in order, with lines between rows, none selected', () => {
      const fixture = render(ZtRegionPopupComponent);
      fixture.componentInstance.regionPopupTitle = 'SELECT_REGION';
      fixture.detectChanges();
      const root: HTMLElement = fixture.nativeElement;
      expect(root.querySelector('.zt-region-popup-title')?.textContent?.trim()).toBe(
        'Select region',
      );
      const radios = [...root.querySelectorAll('ion-radio')];
      expect(radios.map((radio) => radio.getAttribute('data-region'))).toEqual([
        'US',
        'EU',
        'Asia',
      ]);
      expect(text(root.querySelector('ion-radio-group'))).toBe(
        'Select region United States Europe Asia',
      );
      expect(
        [...root.querySelectorAll('ion-item')].map((item) => (item as HTMLIonItemElement).lines),
      ).toEqual(['full', 'full', 'none']);
      expect(
        (root.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value,
      ).toBeUndefined();
    });

    it.each(['US', 'EU', 'Asia'] as const)(
      'closes at once with %s as the chosen region',
      (code) => {
        render(ZtRegionPopupComponent).componentInstance.onValueChange(code as never);
        expect(modal.dismissals).toEqual([{ selectedRegion: code }]);
      },
    );
  });

  describe('ZtSelectInflationPopUpComponent', () => {
    const dev = defaultInflationConfig.dev;

    it('opens on the stored production set with only the two choices', () => {
      const fixture = render(ZtSelectInflationPopUpComponent);
      const popup = fixture.componentInstance;
      expect(popup.selectedInflationType).toBe('PRODUCTION');
      expect(popup.authServerUrl).toBe(defaultInflationConfig.cloud.authBaseUrl);
      expect(fixture.nativeElement.querySelectorAll('ion-radio')).toHaveLength(2);
      expect(fixture.nativeElement.querySelector('ion-input')).toBeNull();
    });

    it('fills the development defaults and shows four address fields when Development is chosen', () => {
      const fixture = render(ZtSelectInflationPopUpComponent);
      fixture.componentInstance.onChange(InflationType.DEVELOPMENT);
      fixture.detectChanges();
      expect(fixture.componentInstance.brennBaseUrl).toEqual({
        us: dev.brennBaseUrl,
        eu: dev.euBrennBaseUrl,
        asia: dev.asiaBrennBaseUrl,
      });
      expect(fixture.componentInstance.authServerUrl).toBe(dev.authBaseUrl);
      const labels = [...fixture.nativeElement.querySelectorAll('ion-input')].map(
        (input: Element) => input.getAttribute('name'),
      );
      expect(labels).toEqual([
        'usBrennBaseUrl',
        'euBrennBaseUrl',
        'asiaBrennBaseUrl',
        'authServerUrl',
      ]);
    });

    it('keeps the current addresses when a regional slot holds the production US front end', () => {
      config.euBrennBaseUrl = defaultInflationConfig.cloud.usBrennBaseUrl;
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      popup.onChange(InflationType.DEVELOPMENT);
      expect(popup.brennBaseUrl).toEqual({
        us: config.brennBaseUrl,
        eu: defaultInflationConfig.cloud.usBrennBaseUrl,
        asia: config.asiaBrennBaseUrl,
      });
      expect(popup.authServerUrl).toBe(dev.authBaseUrl);
    });

    it('resets only the auth address when Production is chosen again, and saves the choice', () => {
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      popup.onChange(InflationType.DEVELOPMENT);
      popup.onChange(InflationType.PRODUCTION);
      expect(popup.authServerUrl).toBe(defaultInflationConfig.cloud.authBaseUrl);
      expect(popup.brennBaseUrl.us).toBe(dev.brennBaseUrl);
      popup.saveInflation();
      expect(config.updates).toEqual([
        {
          inflationType: 'PRODUCTION',
          brennBaseUrl: {
            us: dev.brennBaseUrl,
            eu: dev.euBrennBaseUrl,
            asia: dev.asiaBrennBaseUrl,
          },
          authServerUrl: defaultInflationConfig.cloud.authBaseUrl,
        },
      ]);
      expect(modal.dismissals).toEqual([{ actionType: 'save' }]);
    });

    it.each([
      [InflationType.PRODUCTION, 'Saved: the next sign-in uses the production servers.'],
      [InflationType.DEVELOPMENT, 'Saved: the next sign-in uses the development servers.'],
    ])('says on Save with %s what the next sign-in uses', async (type, message) => {
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      popup.onChange(type);
      popup.saveInflation();
      await settle();
      expect(toasts.shown.map((toast) => [toast.message, toast.duration])).toEqual([
        [message, 2500],
      ]);
    });

    it('ignores Save while the US address is empty, and Cancel changes nothing', () => {
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      popup.onChange(InflationType.DEVELOPMENT);
      popup.brennBaseUrl.us = '';
      popup.saveInflation();
      expect(config.updates).toEqual([]);
      expect(modal.dismissals).toEqual([]);
      popup.cancelModal();
      expect(config.updates).toEqual([]);
      expect(modal.dismissals).toEqual([{ actionType: 'cancel' }]);
      expect(toasts.shown).toEqual([]);
    });

    it.each([
      { field: 'us' as const, address: 'http://us.dev.zentor.test' },
      { field: 'us' as const, address: 'https://us.dev.zentor.test/app' },
      { field: 'eu' as const, address: 'eu.dev.zentor.test' },
      { field: 'asia' as const, address: '' },
      { field: 'auth' as const, address: 'https://auth.dev.zentor.test/sso?next=1' },
    ])(
      'saves no development address $address for $field: it says what an address must be and stays open',
      ({ field, address }) => {
        const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
        popup.onChange(InflationType.DEVELOPMENT);
        if (field === 'auth') popup.authServerUrl = address;
        else popup.brennBaseUrl[field] = address;
        popup.saveInflation();
        expect(config.updates).toEqual([]);
        expect(modal.dismissals).toEqual([]);
        expect(messages.alerts).toEqual([{ title: 'ERROR', message: en.INVALID_ENDPOINT_ADDRESS }]);
      },
    );

    it('saves development addresses given as scheme and host', () => {
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      popup.onChange(InflationType.DEVELOPMENT);
      popup.brennBaseUrl.us = ' https://staging.example.test:8443 ';
      popup.authServerUrl = 'https://auth.staging.example.test/login';
      popup.saveInflation();
      expect(config.updates).toHaveLength(1);
      expect(messages.alerts).toEqual([]);
      expect(modal.dismissals).toEqual([{ actionType: 'save' }]);
    });

    it('opens on the stored development set without running the change rule', () => {
      config.inflationType = InflationType.DEVELOPMENT;
      config.brennBaseUrl = 'https://staging.example.test';
      const popup = render(ZtSelectInflationPopUpComponent).componentInstance;
      expect(popup.selectedInflationType).toBe('DEVELOPMENT');
      expect(popup.brennBaseUrl.us).toBe('https://staging.example.test');
    });
  });

  describe('ZtMaintenanceModeComponent', () => {
    it('shows the notice under the header logo and closes without data', () => {
      const fixture = render(ZtMaintenanceModeComponent);
      const root: HTMLElement = fixture.nativeElement;
      expect(root.querySelector('ion-toolbar img')?.getAttribute('src')).toBe(
        'assets/images/external-modules/logo-icons/header-logo-icon.svg',
      );
      expect(root.querySelector('.maintenance-title')?.textContent?.trim()).toBe(
        'System Under Maintenance',
      );
      expect(root.querySelector('.maintenance-description')?.textContent?.trim()).toBe(
        'We apologize for the inconvenience but we are performing a system maintenance.',
      );
      expect(root.querySelector('.maintenance-restore')?.textContent?.trim()).toBe(
        'Service will be restored shortly',
      );
      expect(text(root.querySelector('ion-button'))).toContain("Ok, I'll try again later");
      fixture.componentInstance.closeModal();
      expect(modal.dismissals).toEqual([undefined]);
    });
  });
});
