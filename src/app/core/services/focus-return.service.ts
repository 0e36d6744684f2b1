import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

/** The kit's overlays that take the focus while on screen. */
const overlaySelector =
  'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-menu';
const presentEvents = [
  'ionModalWillPresent',
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionPopoverWillPresent',
  'ionPickerWillPresent',
  'ionWillOpen',
];
const dismissEvents = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
  'ionDidClose',
];

/**
 * Gives the focus back to the control a pop-up or the side menu was opened from once it closes:
 * left alone, the kit leaves it on the page body and a screen reader starts over at the top.
 * A control that is gone by then (the page was left) is not looked for.
 */
@Injectable({ providedIn: 'root' })
export class FocusReturnService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  /** The element focused last, in the innermost shadow tree. */
  private lastFocused: HTMLElement | null = null;
  private readonly origins = new WeakMap<Element, HTMLElement>();
  private readonly listeners: [string, (event: Event) => void][] = [
    ['focusin', (event) => this.onFocusIn(event)],
    ...presentEvents.map((name): [string, (event: Event) => void] => [
      name,
      (event) => this.onPresent(event),
    ]),
    ...dismissEvents.map((name): [string, (event: Event) => void] => [
      name,
      (event) => this.onDismiss(event),
    ]),
    ['ionViewDidEnter', (event) => this.onPageEntered(event)],
  ];

  constructor() {
    for (const [name, listener] of this.listeners)
      this.document.addEventListener(name, listener, true);
  }

  ngOnDestroy(): void {
    for (const [name, listener] of this.listeners)
      this.document.removeEventListener(name, listener, true);
  }

  private onFocusIn(event: Event): void {
    const target = event.composedPath()[0];
    // A loading overlay takes the focus only while the work it covers runs: the control before it is the origin.
    if (target instanceof HTMLElement && !target.closest('ion-loading')) this.lastFocused = target;
  }

  private onPresent(event: Event): void {
    const overlay = event.target;
    const origin = this.lastFocused;
    if (!(overlay instanceof Element) || !origin || overlayOf(origin) === overlay) return;
    this.origins.set(overlay, origin);
  }

  private onDismiss(event: Event): void {
    const overlay = event.target;
    if (!(overlay instanceof Element)) return;
    const origin = this.origins.get(overlay);
    this.origins.delete(overlay);
    // The kit keeps the page inert until the overlay has been taken out: the focus can move after that.
    setTimeout(() => {
      if (!this.focusIsLost(overlay)) return;
      // A control on a page that has been left (or hidden since) is no place to return to.
      if (origin?.isConnected && origin.getClientRects().length > 0) origin.focus();
      else this.focusShownPage();
    });
  }

  /**
   * A page shown while the focus is lost or left on the page it replaces (as after the
   * session-expired Ok, or a menu entry) takes it, so a screen reader goes on from its start.
   */
  private onPageEntered(event: Event): void {
    const page = event.target;
    // The kit announces a pop-up's component as a page too: the pop-up places the focus itself.
    if (!(page instanceof HTMLElement) || overlayOf(page)) return;
    const active = this.document.activeElement;
    const elsewhere = !!active && !page.contains(active) && !overlayOf(active);
    if (!active || active === this.document.body || elsewhere) focusPage(page);
  }

  private focusShownPage(): void {
    const pages = this.document.querySelectorAll<HTMLElement>(
      'ion-router-outlet > .ion-page:not(.ion-page-hidden)',
    );
    const shown = pages.item(pages.length - 1);
    if (shown) focusPage(shown);
  }

  /** Nothing else took the focus: it is on the body, or still in the overlay that left. */
  private focusIsLost(overlay: Element): boolean {
    const active = this.document.activeElement;
    return (
      !active || active === this.document.body || !active.isConnected || overlay.contains(active)
    );
  }
}

function focusPage(page: HTMLElement): void {
  if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
  // A ring round the whole screen would say nothing: the page only marks where reading starts.
  page.style.outline = 'none';
  page.focus({ preventScroll: true });
}

function overlayOf(element: Element): Element | null {
  let node: Node | null = element;
  while (node) {
    if (node instanceof Element) {
      const holder = node.closest(overlaySelector);
      if (holder) return holder;
    }
    const root: Node = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}
