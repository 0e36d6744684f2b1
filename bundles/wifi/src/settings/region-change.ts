import { storageKeys } from 'src/app/modules/login/login.constants';

/**
 * Hands a region change to the shell through its persisted keys: the new region, and the flag that
 * makes the sign-in page, when the app starts again, sign in by itself with the remembered
 * credentials in that region. The app is then started again at its start address, as the sign-in
 * page reads the flag only when it is created.
 */
export function changeRegion(region: string, restart: () => void = restartApp): void {
  localStorage.setItem(storageKeys.selectedRegion, region);
  localStorage.setItem(storageKeys.hasRegionChanged, 'true');
  restart();
}

function restartApp(): void {
  location.replace(document.baseURI);
}

export const useBiometricsStored = (): boolean =>
  localStorage.getItem(storageKeys.useFingerprint) === 'true';

export function storeUseBiometrics(on: boolean): void {
  localStorage.setItem(storageKeys.useFingerprint, on ? 'true' : 'false');
}
