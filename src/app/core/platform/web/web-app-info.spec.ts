import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { version as packageVersion } from '../../../../../package.json';
import { writeDevSettings } from './dev-settings';
import { phoneResetAction } from './phone-reset';
import { WebAppInfo } from './web-app-info';
import { provideValue } from '../../../../testing/provide-value';

describe('WebAppInfo', () => {
  let destroy: ReturnType<typeof vi.fn<() => void>>;
  let resets: number;

  beforeEach(() => {
    localStorage.clear();
    resets = 0;
    TestBed.configureTestingModule({
      providers: [WebAppInfo, provideValue(phoneResetAction, () => Promise.resolve(void resets++))],
    });
    destroy = vi.fn<() => void>();
    vi.spyOn(TestBed.inject(ApplicationRef), 'destroy').mockImplementation(destroy);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each([
    ['the build version when the panel sets none', '', packageVersion],
    ['the version the panel sets', ' 4.2.0 ', '4.2.0'],
  ])('reports %s', async (_case, appVersion, expected) => {
    writeDevSettings({ appVersion });
    await expect(TestBed.inject(WebAppInfo).getVersionNumber()).resolves.toBe(expected);
  });

  it('closes the app: the app is shut down and the page shows only the closed state', () => {
    document.body.innerHTML =
      '<app-root><p>Sign In</p></app-root><div class="web-spinner-dialog"></div>';
    TestBed.inject(WebAppInfo).exitApp();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(document.body.children).toHaveLength(1);
    expect(document.querySelector('[data-testid="app-exited"]')?.textContent).toContain(
      'App closed',
    );
  });

  it('offers the reset of the phone on the closed state, since the development panel is gone', () => {
    TestBed.inject(WebAppInfo).exitApp();
    document.querySelector<HTMLButtonElement>('[data-testid="app-exited-reset-phone"]')?.click();
    expect(resets).toBe(1);
  });

  it('still shows the closed state when the shutdown fails', () => {
    destroy.mockImplementation(() => {
      throw new Error('already destroyed');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(WebAppInfo).exitApp();
    expect(document.querySelector('[data-testid="app-exited"]')).not.toBeNull();
  });
});
