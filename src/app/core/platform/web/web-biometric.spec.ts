import { biometricFailureShownMs, biometricReadMs, WebBiometric } from './web-biometric';
import { DevSettingsValue, writeDevSettings } from './dev-settings';

const options = {
  title: 'Fingerprint Authentication',
  subtitle: 'Please authenticate',
  disableBackup: true,
};

function prompt(): HTMLElement | null {
  return document.querySelector('[data-testid="biometric-prompt"]');
}

describe('WebBiometric', () => {
  let biometric: WebBiometric;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    biometric = new WebBiometric();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each<[DevSettingsValue['os'], string]>([
    ['android', 'finger'],
    ['ios', 'face'],
  ])('reports the kind of biometrics on %s', async (os, kind) => {
    writeDevSettings({ os, biometrics: 'pass' });
    await expect(biometric.isAvailable()).resolves.toBe(kind);
  });

  it('reports biometrics unavailable and shows no prompt when the panel says so', async () => {
    writeDevSettings({ biometrics: 'unavailable' });
    await expect(biometric.isAvailable()).rejects.toThrow('not available');
    await expect(biometric.show(options)).rejects.toThrow('not available');
    expect(prompt()).toBeNull();
  });

  it('shows the title and subtitle, and passes after the reading time', async () => {
    writeDevSettings({ biometrics: 'pass' });
    let passed = false;
    const shown = biometric.show(options).then(() => (passed = true));

    expect(prompt()?.querySelector('[data-testid="biometric-prompt-title"]')?.textContent).toBe(
      options.title,
    );
    expect(prompt()?.querySelector('[data-testid="biometric-prompt-subtitle"]')?.textContent).toBe(
      options.subtitle,
    );
    await vi.advanceTimersByTimeAsync(biometricReadMs - 1);
    expect(passed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(passed).toBe(true);
    expect(prompt()).toBeNull();
  });

  it('fails after showing that the finger was not recognised', async () => {
    writeDevSettings({ biometrics: 'fail' });
    const shown = biometric.show(options);
    const outcome = shown.catch((error: Error) => error);

    await vi.advanceTimersByTimeAsync(biometricReadMs);
    expect(prompt()?.querySelector('[data-testid="biometric-prompt-status"]')?.textContent).toBe(
      'Not recognised',
    );
    await vi.advanceTimersByTimeAsync(biometricFailureShownMs);
    expect(await outcome).toEqual(new Error('Authentication failed'));
    expect(prompt()).toBeNull();
  });

  it('fails at once when the person presses Cancel, and the timer no longer decides', async () => {
    writeDevSettings({ biometrics: 'pass' });
    const outcome = biometric.show(options).then(
      () => 'passed',
      (error: Error) => error.message,
    );
    prompt()?.querySelector<HTMLButtonElement>('[data-testid="biometric-prompt-cancel"]')?.click();
    expect(await outcome).toBe('Cancelled by the user');
    expect(prompt()).toBeNull();
    await vi.advanceTimersByTimeAsync(biometricReadMs * 2);
  });

  it('refuses a second prompt while one is shown, and allows one after it closed', async () => {
    writeDevSettings({ biometrics: 'pass' });
    const first = biometric.show(options);
    await expect(biometric.show(options)).rejects.toThrow('already shown');
    expect(document.querySelectorAll('[data-testid="biometric-prompt"]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(biometricReadMs);
    await first;

    const second = biometric.show(options);
    await vi.advanceTimersByTimeAsync(biometricReadMs);
    await expect(second).resolves.toBeUndefined();
  });
});
