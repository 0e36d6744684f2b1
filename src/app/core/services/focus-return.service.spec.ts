import { TestBed } from '@angular/core/testing';
import { FocusReturnService } from './focus-return.service';

/** A control laid out on screen (the test's DOM lays nothing out). */
function control(tag: string, id: string, into: HTMLElement): HTMLElement {
  const element = document.createElement(tag);
  element.id = id;
  element.tabIndex = 0;
  element.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
  into.appendChild(element);
  return element;
}

describe('FocusReturnService', () => {
  let outlet: HTMLElement;
  let page: HTMLElement;
  let origin: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    outlet = document.createElement('ion-router-outlet');
    page = document.createElement('app-login');
    page.className = 'ion-page';
    outlet.appendChild(page);
    document.body.appendChild(outlet);
    origin = control('button', 'sign-in', page);
    TestBed.inject(FocusReturnService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  /** An overlay of the kit comes up over the page and takes the focus, then leaves. */
  function openOverlay(
    tag = 'ion-alert',
    [present, dismiss] = ['ionAlertWillPresent', 'ionAlertDidDismiss'],
  ) {
    const overlay = document.createElement(tag);
    document.body.appendChild(overlay);
    overlay.dispatchEvent(new CustomEvent(present, { bubbles: true }));
    const inner = control('button', 'ok', overlay);
    inner.focus();
    return {
      inner,
      close: (then?: () => void) => {
        overlay.dispatchEvent(new CustomEvent(dismiss, { bubbles: true }));
        then?.();
        overlay.remove();
        vi.runAllTimers();
      },
    };
  }

  it.each([
    ['an alert', 'ion-alert', 'ionAlertWillPresent', 'ionAlertDidDismiss'],
    ['a modal', 'ion-modal', 'ionModalWillPresent', 'ionModalDidDismiss'],
    ['the side menu', 'ion-menu', 'ionWillOpen', 'ionDidClose'],
  ])('gives the focus back to the control %s was opened from', (_case, tag, present, dismiss) => {
    origin.focus();
    const overlay = openOverlay(tag, [present, dismiss]);
    expect(document.activeElement).toBe(overlay.inner);
    overlay.close();
    expect(document.activeElement).toBe(origin);
  });

  it('passes over a loading overlay that had the focus in between', () => {
    origin.focus();
    const loading = document.createElement('ion-loading');
    document.body.appendChild(loading);
    control('div', 'spinner', loading).focus();
    loading.remove();
    openOverlay().close();
    expect(document.activeElement).toBe(origin);
  });

  it('a pop-up opened from another one gives the focus back inside that one', () => {
    origin.focus();
    const dialog = openOverlay('ion-modal', ['ionModalWillPresent', 'ionModalDidDismiss']);
    const help = control('button', 'help', dialog.inner.parentElement!);
    help.focus();
    openOverlay().close();
    expect(document.activeElement).toBe(help);
    dialog.close();
    expect(document.activeElement).toBe(origin);
  });

  it('leaves the focus where the app put it while the pop-up left', () => {
    origin.focus();
    const field = control('input', 'password', page);
    openOverlay().close(() => field.focus());
    expect(document.activeElement).toBe(field);
  });

  it('moves a focus whose control went with its page to the page shown', () => {
    origin.focus();
    const next = document.createElement('app-dashboard');
    next.className = 'ion-page';
    outlet.appendChild(next);
    openOverlay().close(() => {
      page.remove();
    });
    expect(document.activeElement).toBe(next);
    expect(next.getAttribute('tabindex')).toBe('-1');
  });

  it.each([
    ['lost', () => (document.activeElement as HTMLElement | null)?.blur(), true],
    ['on the page it replaces', () => origin.focus(), true],
    ['inside it already', () => control('input', 'field', next()).focus(), false],
  ])('a page entered with the focus %s takes it', (_case, placeFocus, takes) => {
    const entering = next();
    placeFocus();
    const before = document.activeElement;
    entering.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(document.activeElement).toBe(takes ? entering : before);
  });

  function next(): HTMLElement {
    let entering = outlet.querySelector<HTMLElement>('app-next');
    if (!entering) {
      entering = document.createElement('app-next');
      entering.className = 'ion-page';
      outlet.appendChild(entering);
    }
    return entering;
  }
});
