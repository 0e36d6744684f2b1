import { TestBed } from '@angular/core/testing';
import { DevPanelComponent } from './dev-panel.component';
import { readDevSettings } from './dev-settings';
import { phoneResetAction } from './phone-reset';
import { devDeepLinkEvent } from './web-deep-links';
import { provideValue } from '../../../../testing/provide-value';

describe('DevPanelComponent', () => {
  let resets: number;
  let resetOutcome: Promise<void>;

  beforeEach(() => {
    localStorage.clear();
    resets = 0;
    resetOutcome = Promise.resolve();
    TestBed.configureTestingModule({
      declarations: [DevPanelComponent],
      providers: [
        provideValue(phoneResetAction, () => {
          resets++;
          return resetOutcome;
        }),
      ],
    });
  });

  function openPanel() {
    const fixture = TestBed.createComponent(DevPanelComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLButtonElement>('[data-testid="dev-panel-toggle"]')?.click();
    fixture.detectChanges();
    return { fixture, element };
  }

  function field<T extends HTMLElement>(element: HTMLElement, testId: string): T {
    const found = element.querySelector<T>(`[data-testid="${testId}"]`);
    if (!found) throw new Error(`No ${testId}`);
    return found;
  }

  it('stays folded until opened', () => {
    const fixture = TestBed.createComponent(DevPanelComponent);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-testid="dev-os"]'),
    ).toBeNull();
  });

  it('sends the app to the background and back when the biometrics change, as the settings app does', () => {
    const { element } = openPanel();
    const events: string[] = [];
    const record = (event: Event): void => void events.push(event.type);
    document.addEventListener('pause', record);
    document.addEventListener('resume', record);
    field<HTMLInputElement>(element, 'dev-secure-storage').click();
    const biometrics = field<HTMLSelectElement>(element, 'dev-biometrics');
    biometrics.value = 'pass';
    biometrics.dispatchEvent(new Event('change'));
    document.removeEventListener('pause', record);
    document.removeEventListener('resume', record);
    expect(events).toEqual(['pause', 'resume']);
  });

  it('keeps the settings it changes for the stand-ins', () => {
    const { element } = openPanel();
    const biometrics = field<HTMLSelectElement>(element, 'dev-biometrics');
    biometrics.value = 'fail';
    biometrics.dispatchEvent(new Event('change'));
    const storage = field<HTMLInputElement>(element, 'dev-secure-storage');
    storage.click();
    const version = field<HTMLInputElement>(element, 'dev-app-version');
    version.value = ' 9.9.1 ';
    version.dispatchEvent(new Event('change'));
    expect(readDevSettings()).toMatchObject({
      biometrics: 'fail',
      secureStorage: false,
      appVersion: '9.9.1',
    });
  });

  it("plays the back button and an opened link as the phone's system would", () => {
    const { fixture, element } = openPanel();
    const seen: string[] = [];
    const onBack = (): number => seen.push('back');
    const onLink = (event: Event): number => seen.push((event as CustomEvent<string>).detail);
    document.addEventListener('backbutton', onBack);
    document.addEventListener(devDeepLinkEvent, onLink);

    field<HTMLButtonElement>(element, 'dev-back-button').click();
    const link = field<HTMLInputElement>(element, 'dev-deep-link');
    link.value = ' zentor://venue/7 ';
    link.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    field<HTMLButtonElement>(element, 'dev-deep-link-open').click();
    fixture.detectChanges();

    expect(seen).toEqual(['back', 'zentor://venue/7']);
    expect(field<HTMLInputElement>(element, 'dev-deep-link').value).toBe('');
    document.removeEventListener('backbutton', onBack);
    document.removeEventListener(devDeepLinkEvent, onLink);
  });

  it('resets the phone only once the reset is confirmed, and can be talked out of it', async () => {
    const { fixture, element } = openPanel();
    field<HTMLButtonElement>(element, 'dev-reset-phone').click();
    fixture.detectChanges();
    expect(resets).toBe(0);
    field<HTMLButtonElement>(element, 'dev-reset-phone-cancel').click();
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="dev-reset-phone-confirm"]')).toBeNull();

    field<HTMLButtonElement>(element, 'dev-reset-phone').click();
    fixture.detectChanges();
    field<HTMLButtonElement>(element, 'dev-reset-phone-confirm').click();
    fixture.detectChanges();
    expect(resets).toBe(1);
    expect(field<HTMLButtonElement>(element, 'dev-reset-phone-confirm').disabled).toBe(true);
  });

  it('says so when the reset fails, and lets it be tried again', async () => {
    resetOutcome = Promise.reject(new Error('storage is locked'));
    const { fixture, element } = openPanel();
    field<HTMLButtonElement>(element, 'dev-reset-phone').click();
    fixture.detectChanges();
    field<HTMLButtonElement>(element, 'dev-reset-phone-confirm').click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('storage is locked');
    expect(field<HTMLButtonElement>(element, 'dev-reset-phone-confirm').disabled).toBe(false);
  });
});
