import { Injectable, OnDestroy } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Keyboard } from '../keyboard';

/** Time the phone's keyboard takes to slide down between will-hide and did-hide. */
export const keyboardHideAnimationMs = 250;

const textInputTypes = new Set([
  'text',
  'email',
  'password',
  'search',
  'tel',
  'url',
  'number',
  'date',
  'time',
]);

/** Raises the soft keyboard's events from focus moving into and out of the page's text fields. */
@Injectable()
export class WebKeyboard extends Keyboard implements OnDestroy {
  private readonly willShowEvents = new Subject<void>();
  private readonly willHideEvents = new Subject<void>();
  private readonly didHideEvents = new Subject<void>();
  readonly willShow: Observable<void> = this.willShowEvents.asObservable();
  readonly willHide: Observable<void> = this.willHideEvents.asObservable();
  readonly didHide: Observable<void> = this.didHideEvents.asObservable();

  private state: 'hidden' | 'shown' | 'hiding' = 'hidden';
  private hideTimer?: ReturnType<typeof setTimeout>;
  private blurCheck?: ReturnType<typeof setTimeout>;

  private readonly onFocusIn = (event: FocusEvent): void => {
    if (isTextField(event.composedPath()[0])) this.raise();
  };
  private readonly onFocusOut = (): void => {
    // Focus moving from one field to the next keeps the keyboard up: decide once focus has landed.
    clearTimeout(this.blurCheck);
    this.blurCheck = setTimeout(() => {
      if (!isTextField(deepActiveElement())) this.lower();
    });
  };

  constructor() {
    super();
    document.addEventListener('focusin', this.onFocusIn, true);
    document.addEventListener('focusout', this.onFocusOut, true);
  }

  hide(): void {
    const active = deepActiveElement();
    if (active instanceof HTMLElement) active.blur();
  }

  ngOnDestroy(): void {
    document.removeEventListener('focusin', this.onFocusIn, true);
    document.removeEventListener('focusout', this.onFocusOut, true);
    clearTimeout(this.hideTimer);
    clearTimeout(this.blurCheck);
  }

  private raise(): void {
    clearTimeout(this.blurCheck);
    if (this.state === 'shown') return;
    clearTimeout(this.hideTimer);
    this.state = 'shown';
    this.willShowEvents.next();
  }

  private lower(): void {
    if (this.state !== 'shown') return;
    this.state = 'hiding';
    this.willHideEvents.next();
    this.hideTimer = setTimeout(() => {
      this.state = 'hidden';
      this.didHideEvents.next();
    }, keyboardHideAnimationMs);
  }
}

function isTextField(target: EventTarget | null | undefined): boolean {
  if (target instanceof HTMLTextAreaElement) return !target.readOnly && !target.disabled;
  if (target instanceof HTMLInputElement)
    return textInputTypes.has(target.type) && !target.readOnly && !target.disabled;
  return target instanceof HTMLElement && target.isContentEditable;
}

/** The focused element, looking through open shadow roots (Ionic's fields keep their input inside one). */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}
