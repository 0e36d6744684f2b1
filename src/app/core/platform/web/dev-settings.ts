/**
 * What the development panel sets for the browser stand-ins of the phone.
 * Kept in the page's storage so a reload (or a test's start script) keeps the choice.
 */
export interface DevSettingsValue {
  os: 'android' | 'ios';
  biometrics: 'unavailable' | 'pass' | 'fail';
  secureStorage: boolean;
  /** The installed app's version as the stand-in reports it; empty: the build's own version. */
  appVersion: string;
  /** No network: the bridge refuses every exchange, and the network state says offline. */
  offline: boolean;
}

export const devSettingsStorageKey = '__devPanelSettings__';

export const defaultDevSettings: Readonly<DevSettingsValue> = {
  os: 'android',
  biometrics: 'unavailable',
  secureStorage: true,
  appVersion: '',
  offline: false,
};

/** Dispatched on the window when the panel's network switch changes (a phone's network status event). */
export const devNetworkChangeEvent = 'zt-dev-network-change';

export function readDevSettings(): DevSettingsValue {
  try {
    const stored = JSON.parse(
      localStorage.getItem(devSettingsStorageKey) ?? '{}',
    ) as Partial<DevSettingsValue>;
    return { ...defaultDevSettings, ...stored };
  } catch {
    return { ...defaultDevSettings };
  }
}

export function writeDevSettings(change: Partial<DevSettingsValue>): DevSettingsValue {
  const next = { ...readDevSettings(), ...change };
  localStorage.setItem(devSettingsStorageKey, JSON.stringify(next));
  return next;
}
