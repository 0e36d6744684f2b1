import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  AlertOptions,
  LoadingController,
  LoadingOptions,
  ModalController,
  ModalOptions,
} from '@ionic/angular';
import {
  TranslateService,
  provideTranslateCompiler,
  provideTranslateService,
} from '@ngx-translate/core';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';
import { MessageHandlingService, ModalDismissal } from './message-handling.service';
import { SpinnerDialog } from '../platform/spinner-dialog';
import { FakeSpinnerDialog } from '../../../testing/fake-spinner-dialog';
import { settle } from '../../../testing/settle';
import en from '../../../assets/i18n/en.json';

/**
 * An overlay element as the interface kit's controllers create it; it logs how it enters and leaves.
 * Like the kit's, its dismissal waits for its entrance to end.
 */
class FakeOverlay<O extends { message?: unknown; animated?: boolean }> {
  presented = false;
  dismissed = false;
  animated: boolean;
  /** The element's property, drawn anew when set; it starts as the option. */
  message: unknown;
  readonly style = { visibility: '' };
  private readonly clickListeners: ((event: Event) => void)[] = [];
  private dismissedWith!: (detail: ModalDismissal) => void;
  private readonly didDismiss = new Promise<ModalDismissal>(
    (resolve) => (this.dismissedWith = resolve),
  );

  constructor(
    readonly options: O,
    private readonly log: string[],
    /** Set: the entrance lasts until the test ends it. */
    private readonly entrance?: Promise<void>,
  ) {
    this.animated = options.animated ?? true;
    this.message = options.message;
  }

  present(): Promise<void> {
    this.presented = true;
    this.log.push(`${String(this.options.message)} in${this.animated ? ', animated' : ''}`);
    return this.entrance ?? Promise.resolve();
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    await this.entrance;
    if (this.dismissed) return false;
    this.dismissed = true;
    this.log.push(`${String(this.options.message)} out${this.animated ? ', animated' : ''}`);
    this.dismissedWith({ data, role });
    return true;
  }
  onDidDismiss(): Promise<ModalDismissal> {
    return this.didDismiss;
  }
  addEventListener(type: 'click', listener: (event: Event) => void): void {
    this.clickListeners.push(listener);
  }
  /** A tap on the element drawn from the current message that matches the selector. */
  tap(selector: string): void {
    const drawn = document.createElement('div');
    drawn.innerHTML = String(this.message);
    const target = drawn.querySelector(selector) ?? drawn;
    for (const listener of this.clickListeners) listener({ target } as unknown as Event);
  }
}

/** Creation finishes in a later turn of the event loop, as with the real controllers. */
class FakeOverlayController<O extends { message?: unknown; animated?: boolean }> {
  readonly created: FakeOverlay<O>[] = [];
  /** How the overlays entered and left the screen, in order. */
  readonly log: string[] = [];
  /** Set: the next overlay's entrance lasts until this settles. */
  nextEntrance?: Promise<void>;
  create(options: O): Promise<FakeOverlay<O>> {
    const entrance = this.nextEntrance;
    this.nextEntrance = undefined;
    return new Promise((resolve) =>
      setTimeout(() => {
        const overlay = new FakeOverlay(options, this.log, entrance);
        this.created.push(overlay);
        resolve(overlay);
      }, 0),
    );
  }
}

@Component({ template: '', standalone: true })
class HostedComponent {}

const nextTurn = settle;

describe('MessageHandlingService', () => {
  let service: MessageHandlingService;
  let loading: FakeOverlayController<LoadingOptions>;
  let modals: FakeOverlayController<ModalOptions>;
  let alerts: FakeOverlayController<AlertOptions>;
  let spinner: FakeSpinnerDialog;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          compiler: provideTranslateCompiler(TranslateMessageFormatCompiler),
        }),
        { provide: LoadingController, useClass: FakeOverlayController },
        { provide: ModalController, useClass: FakeOverlayController },
        { provide: AlertController, useClass: FakeOverlayController },
        { provide: SpinnerDialog, useClass: FakeSpinnerDialog },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    service = TestBed.inject(MessageHandlingService);
    loading = TestBed.inject(LoadingController) as unknown as FakeOverlayController<LoadingOptions>;
    modals = TestBed.inject(ModalController) as unknown as FakeOverlayController<ModalOptions>;
    alerts = TestBed.inject(AlertController) as unknown as FakeOverlayController<AlertOptions>;
    spinner = TestBed.inject(SpinnerDialog) as FakeSpinnerDialog;
  });

  describe('overlay slot', () => {
    it('hideOverlay before any overlay resolves with true and shows nothing', async () => {
      expect(await service.hideOverlay()).toBe(true);
      expect(loading.created).toEqual([]);
    });

    it('shows the translated message, not dismissible, once creation has finished', async () => {
      await service.showOverlay('AUTHENTICATING');
      const [overlay] = loading.created;
      expect(overlay.options).toEqual({
        message: 'Authenticating...',
        backdropDismiss: false,
        cssClass: 'loading-with-detail',
      });
      expect(overlay.presented).toBe(true);
    });

    it('tells when no overlay is on screen or on its way any more', async () => {
      let gone = false;
      await service.overlaysGone();
      await service.showOverlay('AUTHENTICATING');
      const replacing = service.showOverlay('FETCHING_DATA');
      void service.overlaysGone().then(() => (gone = true));
      await replacing;
      await settle();
      expect(gone).toBe(false);
      await service.hideOverlay();
      await settle();
      expect(gone).toBe(true);
    });

    it('shows a detail under the current overlay text, takes it away again, and leaves an overlay taken down alone', async () => {
      await service.showOverlay('FETCHING_DATA');
      const [overlay] = loading.created;
      service.showOverlayDetail('1 of 3 files · 2 s');
      expect(overlay.message).toBe('Fetching initial data from server\n1 of 3 files · 2 s');
      service.showOverlayDetail(undefined);
      expect(overlay.message).toBe('Fetching initial data from server');
      service.showOverlayDetail('2 of 3 files · 3 s');
      await service.hideOverlay();
      await settle();
      service.showOverlayDetail('3 of 3 files · 4 s');
      expect(overlay.message).toBe('Fetching initial data from server\n2 of 3 files · 3 s');
    });

    it('draws a button under the text and detail that runs its handler when tapped, until it is taken away', async () => {
      await service.showOverlay('AUTHENTICATING');
      const [overlay] = loading.created;
      const pressed = vi.fn();
      service.showOverlayDetail('Waiting · 12 s');
      service.showOverlayAction('Stop <now>', pressed);
      expect(overlay.message).toBe(
        'Authenticating...\nWaiting · 12 s\n<button type="button" class="loading-action">Stop &lt;now&gt;</button>',
      );
      service.showOverlayDetail('Waiting · 13 s');
      expect(overlay.message).toContain('Waiting · 13 s\n<button');
      overlay.tap('.loading-action');
      expect(pressed).toHaveBeenCalledOnce();
      overlay.tap('.no-such-thing');
      expect(pressed).toHaveBeenCalledOnce();
      service.showOverlayAction(undefined);
      expect(overlay.message).toBe('Authenticating...\nWaiting · 13 s');
      overlay.tap('.loading-action');
      expect(pressed).toHaveBeenCalledOnce();
    });

    it('a hideOverlay in the same turn as showOverlay takes down the previous overlay; the new one stays', async () => {
      await service.showOverlay('AUTHENTICATING');
      const shown = service.showOverlay('FETCHING_DATA');
      const hidden = service.hideOverlay();
      await Promise.all([shown, hidden]);
      const [authenticating, fetching] = loading.created;
      expect(authenticating.dismissed).toBe(true);
      expect(fetching.options.message).toBe('Fetching initial data from server');
      expect(fetching.dismissed).toBe(false);
      await service.hideOverlay();
      expect(fetching.dismissed).toBe(true);
    });

    it('swaps an overlay on screen for the next without showing both: the new one comes at once, then the old one goes at once', async () => {
      await service.showOverlay('AUTHENTICATING');
      const shown = service.showOverlay('FETCHING_DATA');
      const hidden = service.hideOverlay();
      await Promise.all([shown, hidden]);
      expect(loading.log).toEqual([
        'Authenticating... in, animated',
        'Fetching initial data from server in',
        'Authenticating... out',
      ]);
      await service.hideOverlay();
      expect(loading.log.at(-1)).toBe('Fetching initial data from server out, animated');
    });

    it('puts the covered overlay out of sight as soon as the next is up, even while it is still coming in itself', async () => {
      let entered!: () => void;
      loading.nextEntrance = new Promise<void>((resolve) => (entered = resolve));
      const authenticating = service.showOverlay('AUTHENTICATING');
      await nextTurn();
      const fetching = service.showOverlay('FETCHING_DATA');
      const hidden = service.hideOverlay();
      await fetching;
      await nextTurn();
      const [covered, shown] = loading.created;
      expect(covered.style.visibility).toBe('hidden');
      expect(shown.style.visibility).toBe('');
      entered();
      await Promise.all([authenticating, hidden]);
      expect(loading.log).toEqual([
        'Authenticating... in, animated',
        'Fetching initial data from server in',
        'Authenticating... out',
      ]);
      expect(shown.dismissed).toBe(false);
    });

    it('with no earlier overlay, a hide before creation finished leaves the new overlay up', async () => {
      const shown = service.showOverlay('AUTHENTICATING');
      expect(await service.hideOverlay()).toBe(true);
      await shown;
      expect(loading.created[0].dismissed).toBe(false);
    });

    it.each([
      {
        what: 'one after the other',
        show: async (s: MessageHandlingService) => {
          await s.showOverlay('AUTHENTICATING');
          await s.showOverlay('AUTHENTICATING');
        },
      },
      {
        what: 'in the same turn',
        show: (s: MessageHandlingService) =>
          Promise.all([s.showOverlay('AUTHENTICATING'), s.showOverlay('AUTHENTICATING')]),
      },
    ])(
      'loses no overlay when two are shown $what without a hide: one hide leaves none up',
      async ({ show }) => {
        await show(service);
        await service.hideOverlay();
        await nextTurn();
        expect(loading.created).toHaveLength(2);
        expect(loading.created.filter((overlay) => !overlay.dismissed)).toEqual([]);
      },
    );

    it('keeps the last overlay after it was taken down; hiding again is harmless', async () => {
      await service.showOverlay('AUTHENTICATING');
      expect(await service.hideOverlay()).toBe(true);
      expect(await service.hideOverlay()).toBe(false);
      expect(loading.created).toHaveLength(1);
    });
  });

  describe('presentAlertPopup', () => {
    it.each<{
      case: string;
      title?: string;
      classes?: string | string[];
      header?: string;
      cssClass: string[];
      /** Without a title the dialog is named by its words; with one the kit names it by the title. */
      name?: string;
    }>([
      {
        case: 'without a title',
        cssClass: ['custom-alert-controller', 'hide-alert-header'],
        name: 'Body x',
      },
      {
        case: 'with a title, without classes',
        title: 'ERROR',
        header: 'Error',
        cssClass: ['custom-alert-controller'],
      },
      {
        case: 'with a title and classes',
        title: 'ERROR',
        classes: 'wide tall',
        header: 'Error',
        cssClass: ['custom-alert-controller', 'wide', 'tall'],
      },
      {
        case: 'without a title, with classes',
        classes: ['wide'],
        cssClass: ['custom-alert-controller', 'wide', 'hide-alert-header'],
        name: 'Body x',
      },
      {
        case: 'a missing key as title shows the key',
        title: 'RELOAD',
        header: 'RELOAD',
        cssClass: ['custom-alert-controller'],
      },
    ])('$case', async ({ title, classes, header, cssClass, name }) => {
      await service.presentAlertPopup(title, 'Body\n  <b>x</b>', undefined, classes);
      const [alert] = alerts.created;
      expect(alert.options.header).toBe(header);
      expect(alert.options.cssClass).toEqual(cssClass);
      expect(alert.options.message).toBe('Body\n  <b>x</b>');
      expect(alert.options.htmlAttributes?.['aria-label']).toBe(name);
      expect(alert.options.animated).toBe(true);
      expect(alert.presented).toBe(true);
    });

    it('defaults to one button "Ok" that only closes; given buttons are used as they are', async () => {
      await service.presentAlertPopup('ERROR', 'm');
      expect(alerts.created[0].options.buttons).toEqual([{ text: 'Ok' }]);
      const buttons = [{ text: 'Retry', handler: () => undefined }, 'Close'];
      await service.presentAlertPopup('ERROR', 'm', buttons);
      expect(alerts.created[1].options.buttons).toBe(buttons);
    });

    it.each([
      [undefined, undefined],
      [false, false],
    ])(
      'with backdrop dismissal %s closes on a tap outside unless told not to',
      async (given, set) => {
        await service.presentAlertPopup('ERROR', 'm', undefined, undefined, undefined, given);
        expect(alerts.created[0].options.backdropDismiss).toBe(set);
      },
    );

    it('reports the closing, however it happened, to the dismissal callback', async () => {
      const closed: ModalDismissal[] = [];
      await service.presentAlertPopup('SESSION_EXPIRED', 'm', undefined, undefined, (dismissal) =>
        closed.push(dismissal),
      );
      await alerts.created[0].dismiss(undefined, 'backdrop');
      await nextTurn();
      expect(closed).toEqual([{ data: undefined, role: 'backdrop' }]);
    });
  });

  describe('presentAlert', () => {
    it('fills in a single untranslated "OK" button, changing the record in place', async () => {
      const options: AlertOptions = { header: 'H', message: 'M' };
      await service.presentAlert(options);
      expect(options.buttons).toEqual(['OK']);
      expect(alerts.created[0].options).toBe(options);
      expect(alerts.created[0].options.cssClass).toBeUndefined();
    });

    it('keeps the caller buttons', async () => {
      await service.presentAlert({ message: 'M', buttons: ['Yes', 'No'] });
      expect(alerts.created[0].options.buttons).toEqual(['Yes', 'No']);
    });
  });

  describe('presentModalView', () => {
    it.each<{
      case: string;
      options: Record<string, unknown>;
      cssClass?: string[];
      componentProps?: Record<string, unknown>;
      htmlAttributes?: Record<string, string>;
    }>([
      { case: 'no options', options: {} },
      {
        case: 'a name for the dialog, translated',
        options: { labelKey: 'ERROR' },
        htmlAttributes: { 'aria-label': 'Error' },
      },
      {
        case: 'showAsAnAlert without cssClass',
        options: { showAsAnAlert: true },
        cssClass: ['modal-as-an-alert'],
      },
      {
        case: 'cssClass and showAsAnAlert',
        options: { cssClass: 'a b', showAsAnAlert: true },
        cssClass: ['a', 'b', 'modal-as-an-alert'],
      },
      { case: 'params', options: { params: { id: 1 } }, componentProps: { params: { id: 1 } } },
      {
        case: 'inputParams override params',
        options: { params: 'outer', inputParams: { params: 'inner', label: 'x' } },
        componentProps: { params: 'inner', label: 'x' },
      },
      {
        case: 'other members have no effect',
        options: { backdropDismiss: false, animated: false },
        cssClass: undefined,
      },
    ])('$case', async ({ options, cssClass, componentProps, htmlAttributes }) => {
      await service.presentModalView(HostedComponent, options);
      const [modal] = modals.created;
      expect(modal.options).toEqual({
        component: HostedComponent,
        backdropDismiss: true,
        ...(htmlAttributes ? { htmlAttributes } : {}),
        ...(cssClass ? { cssClass } : {}),
        ...(componentProps ? { componentProps } : {}),
      });
      expect(modal.presented).toBe(true);
    });

    it('calls the dismissal callback once with the data and role, also for a backdrop tap without data', async () => {
      const results: ModalDismissal[] = [];
      await service.presentModalView(HostedComponent, {}, (result) => results.push(result));
      await service.presentModalView(HostedComponent, {}, (result) => results.push(result));
      await modals.created[0].dismiss({ region: 'EU' }, 'confirm');
      await modals.created[1].dismiss(undefined, 'backdrop');
      await modals.created[1].dismiss('again', 'x');
      await nextTurn();
      expect(results).toEqual([
        { data: { region: 'EU' }, role: 'confirm' },
        { data: undefined, role: 'backdrop' },
      ]);
    });
  });

  describe('native spinner', () => {
    it('translates title and message when given; true makes it impossible to cancel', () => {
      service.presentNativeSpinner('FETCHING_DATA', undefined, true);
      expect(spinner.shown).toEqual({
        title: 'Fetching initial data from server',
        message: undefined,
        cancel: true,
      });
      expect(spinner.userCancels()).toBe(false);
      expect(spinner.shown).toBeDefined();
      service.hideNativeSpinner();
      expect(spinner.shown).toBeUndefined();
    });

    it('runs the cancel handler when the user cancels', () => {
      const onCancel = vi.fn();
      service.presentNativeSpinner(undefined, 'OPENING_LINK', onCancel);
      expect(spinner.shown?.message).toBe('Opening Link...');
      expect(spinner.userCancels()).toBe(true);
      expect(onCancel).toHaveBeenCalledOnce();
    });

    it('hiding when nothing is shown is harmless', () => {
      expect(() => service.hideNativeSpinner()).not.toThrow();
    });
  });
});
