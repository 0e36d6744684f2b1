import { Injectable, Type, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { SpinnerDialog } from '../platform/spinner-dialog';

/** Loading overlays keep the line breaks of their text (`src/theme`). */
export const overlayDetailClass = 'loading-with-detail';

export const alertStyleClasses = {
  common: 'custom-alert-controller',
  noHeader: 'hide-alert-header',
  modalAsAlert: 'modal-as-an-alert',
} as const;

/** A button record, or a plain text for a button that only closes the alert. */
export type AlertButtonSpec = AlertButton | string;

/** What a modal view was closed with: the hosted component's data and the role. */
export interface ModalDismissal<T = unknown> {
  data?: T;
  role?: string;
}

export interface ModalViewOptions {
  /** One or more style classes, separated by spaces. */
  cssClass?: string;
  /** Centred without the modal's own card, so the hosted component draws one like an alert. */
  showAsAnAlert?: boolean;
  /**
   * The dialog's name for a screen reader (a translation key): the kit draws the dialog in its own
   * shadow tree, where no id of the hosted component's title can be referred to.
   */
  labelKey?: string;
  /** Handed to the hosted component as its property `params`. */
  params?: unknown;
  /** Each member becomes a property of the hosted component; `params` here wins over the one above. */
  inputParams?: Record<string, unknown>;
  [other: string]: unknown;
}

/** The class of the button a loading overlay may carry under its text. */
export const overlayActionClass = 'loading-action';

interface OverlayExtras {
  detail?: string;
  action?: { label: string; onPress: () => void };
}

/** An overlay on its way: known once created, settled once on screen. */
interface ComingOverlay {
  overlay?: DismissibleOverlay;
  up: Promise<void>;
}

interface DismissibleOverlay {
  /** Read as the overlay enters or leaves: false, it does so without its animation. */
  animated: boolean;
  /** The loading overlay's text, drawn anew when set. */
  message?: unknown;
  readonly style: Pick<CSSStyleDeclaration, 'visibility'>;
  addEventListener(type: 'click', listener: (event: Event) => void): void;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Transient interface above the current page: loading overlay, modal views, alerts, the native spinner. */
@Injectable({ providedIn: 'root' })
export class MessageHandlingService {
  private readonly loadingController = inject(LoadingController);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly spinnerDialog = inject(SpinnerDialog);

  /** The overlay created last; kept even after it has been taken down. */
  private loading: DismissibleOverlay | undefined;
  /** The text each loading overlay was created with, which a detail line follows. */
  private readonly overlayTexts = new WeakMap<DismissibleOverlay, string>();
  /** The detail and the action button shown under each overlay's text. */
  private readonly overlayExtras = new WeakMap<DismissibleOverlay, OverlayExtras>();
  /** Overlays on screen, until their dismissal has ended. */
  private readonly onScreen = new Set<DismissibleOverlay>();
  /** Overlays being created and put up: each settles once its overlay is on screen (or has failed). */
  private readonly coming = new Set<ComingOverlay>();

  /**
   * An overlay that takes the place of one on screen appears at once, without fading in over it, and
   * the one it covers then goes at once: one message at a time, and no bare page in between.
   */
  async showOverlay(messageKey: string): Promise<void> {
    let arrived!: () => void;
    const coming: ComingOverlay = { up: new Promise<void>((resolve) => (arrived = resolve)) };
    this.coming.add(coming);
    try {
      const atOnce = this.onScreen.size > 0;
      const message = this.translate.instant(messageKey) as string;
      const overlay = await this.loadingController.create({
        message,
        backdropDismiss: false,
        cssClass: overlayDetailClass,
        ...(atOnce ? { animated: false } : {}),
      });
      this.overlayTexts.set(overlay, message);
      overlay.addEventListener('click', (event) => {
        const target = event.target;
        if (target instanceof Element && target.closest(`.${overlayActionClass}`))
          this.overlayExtras.get(overlay)?.action?.onPress();
      });
      coming.overlay = overlay;
      // Filled only now: a hideOverlay issued before creation finished acts on the previous overlay,
      // which the sign-in page relies on.
      const replaced = this.loading;
      this.loading = overlay;
      this.onScreen.add(overlay);
      void overlay.onDidDismiss().then(() => this.onScreen.delete(overlay));
      await overlay.present();
      // Only its entrance was immediate: it leaves as any overlay does, unless it is leaving already.
      if (atOnce && !leavingAtOnce.has(overlay)) overlay.animated = true;
      // Out of every later hideOverlay's reach, a replaced overlay still up would block the page for
      // good: the new one takes its place (dismissing one already down does nothing).
      if (replaced) void dismissAtOnce(replaced);
    } finally {
      this.coming.delete(coming);
      arrived();
    }
  }

  /**
   * Lines shown under the current loading overlay's text (such as how far a download is), or
   * none; an overlay that has been taken down is left alone.
   */
  showOverlayDetail(detail: string | undefined): void {
    this.updateOverlay((extras) => ({ ...extras, detail }));
  }

  /**
   * A button under the current loading overlay's text and detail (such as a way to stop the wait),
   * or none; `label` is shown as given.
   */
  showOverlayAction(label: string | undefined, onPress?: () => void): void {
    this.updateOverlay((extras) => ({
      ...extras,
      action: label && onPress ? { label, onPress } : undefined,
    }));
  }

  private updateOverlay(change: (extras: OverlayExtras) => OverlayExtras): void {
    const overlay = this.loading;
    const text = overlay && this.overlayTexts.get(overlay);
    if (!overlay || text === undefined || !this.onScreen.has(overlay)) return;
    const extras = change(this.overlayExtras.get(overlay) ?? {});
    this.overlayExtras.set(overlay, extras);
    const lines = extras.detail ? `${text}\n${extras.detail}` : text;
    // The kit renders the message as sanitised markup: the button is found again by its class.
    overlay.message = extras.action
      ? `${lines}\n<button type="button" class="${overlayActionClass}">${escapeText(extras.action.label)}</button>`
      : lines;
  }

  /** Settles once no loading overlay is on screen or on its way, so what follows is not drawn under one. */
  async overlaysGone(): Promise<void> {
    while (this.onScreen.size > 0 || this.coming.size > 0) {
      await Promise.all([...this.coming].map((coming) => coming.up));
      await Promise.all([...this.onScreen].map((overlay) => overlay.onDidDismiss()));
    }
  }

  /** While a newer overlay is on its way, the current one stays until that one covers it. */
  hideOverlay(): Promise<boolean> {
    const overlay = this.loading;
    if (!overlay) return Promise.resolve(true);
    const newer = [...this.coming].filter((coming) => coming.overlay !== overlay);
    if (newer.length === 0) return overlay.dismiss();
    return Promise.all(newer.map((coming) => coming.up)).then(() => dismissAtOnce(overlay));
  }

  async presentModalView<T = unknown>(
    component: Type<unknown>,
    customOptions: ModalViewOptions = {},
    onDismiss?: (dismissal: ModalDismissal<T>) => void,
  ): Promise<void> {
    const cssClass = splitClasses(customOptions.cssClass);
    if (customOptions.showAsAnAlert) cssClass.push(alertStyleClasses.modalAsAlert);
    const componentProps: Record<string, unknown> = {};
    if (customOptions.params !== undefined) componentProps['params'] = customOptions.params;
    Object.assign(componentProps, customOptions.inputParams);

    const label =
      customOptions.labelKey && (this.translate.instant(customOptions.labelKey) as string);
    const modal = await this.modalController.create({
      component,
      backdropDismiss: true,
      ...(label ? { htmlAttributes: { 'aria-label': label } } : {}),
      ...(cssClass.length > 0 ? { cssClass } : {}),
      ...(Object.keys(componentProps).length > 0 ? { componentProps } : {}),
    });
    if (onDismiss)
      void modal
        .onDidDismiss<T>()
        .then((result) => onDismiss({ data: result.data, role: result.role }));
    await modal.present();
  }

  /**
   * `message` is shown as given (callers translate it) and may hold simple markup.
   * `onDismiss` runs once the alert has closed, however it was closed (a tap outside runs no button handler).
   */
  async presentAlertPopup(
    titleKey: string | undefined,
    message: string,
    buttons?: AlertButtonSpec[],
    styleClasses?: string | string[],
    onDismiss?: (dismissal: ModalDismissal) => void,
    /** False where every way on is one of the buttons: a tap beside the pop-up must not lose them. */
    dismissOnBackdrop?: boolean,
  ): Promise<void> {
    const cssClass = [
      alertStyleClasses.common,
      ...(Array.isArray(styleClasses) ? styleClasses : splitClasses(styleClasses)),
      ...(titleKey ? [] : [alertStyleClasses.noHeader]),
    ];
    const alert = await this.alertController.create({
      ...(titleKey ? { header: this.translate.instant(titleKey) as string } : {}),
      message,
      buttons: buttons?.length ? buttons : [{ text: this.translate.instant('OK') as string }],
      cssClass,
      // Without a title the dialog is named by its words; the kit would leave it unnamed.
      ...(titleKey ? {} : { htmlAttributes: { 'aria-label': plainText(message) } }),
      animated: true,
      ...(dismissOnBackdrop === false ? { backdropDismiss: false } : {}),
    });
    if (onDismiss)
      void alert
        .onDidDismiss()
        .then((result) => onDismiss({ data: result.data, role: result.role }));
    await alert.present();
  }

  /** The record is used as the caller built it; only missing buttons are filled in (untranslated "OK"). */
  async presentAlert(options: AlertOptions): Promise<void> {
    if (!options.buttons?.length) options.buttons = ['OK'];
    const alert = await this.alertController.create(options);
    await alert.present();
  }

  /** `cancel` true: the user cannot cancel the spinner; a handler runs when the user cancels it. */
  presentNativeSpinner(
    titleKey: string | undefined,
    messageKey: string | undefined,
    cancel: true | (() => void),
  ): void {
    const title = titleKey ? (this.translate.instant(titleKey) as string) : undefined;
    const message = messageKey ? (this.translate.instant(messageKey) as string) : undefined;
    this.spinnerDialog.show(title, message, cancel);
  }

  hideNativeSpinner(): void {
    this.spinnerDialog.hide();
  }
}

/**
 * Out of sight at once: the kit's dismissal waits for an entrance still under way, which would
 * otherwise play on under the overlay that covers it.
 */
const leavingAtOnce = new WeakSet<DismissibleOverlay>();

function dismissAtOnce(overlay: DismissibleOverlay): Promise<boolean> {
  leavingAtOnce.add(overlay);
  overlay.animated = false;
  overlay.style.visibility = 'hidden';
  return overlay.dismiss();
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The words of simple markup, as a screen reader reads them. */
function plainText(markup: string): string {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  return (holder.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function splitClasses(classes: string | undefined): string[] {
  return classes ? classes.split(/\s+/).filter((name) => name.length > 0) : [];
}
