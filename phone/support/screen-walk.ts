import { storageKeys } from '../../src/app/core/shell.constants';
import { environment as production } from '../../src/environments/environment';
import { testDeviceStorage } from './device-storage';

/**
 * A phone that has not yet chosen a region nor accepted the terms: a sign-in walks through the
 * region popup and the consent page to the dashboard.
 */
const notYetStored: string[] = [
  storageKeys.isPrivacyPolicyAndTocApproved,
  storageKeys.selectedRegion,
];
export const firstSignInStorage: Record<string, string> = Object.fromEntries(
  Object.entries(testDeviceStorage).filter(([key]) => !notYetStored.includes(key)),
);

/** The shipped build's developer access text, which opens the endpoint configuration popup. */
export const developerAccessText = production.developerAccessText;

/** The screens a user meets from the sign-in page to the side menu, in the order a walk meets them. */
export const mainScreens = [
  'sign-in page',
  'service provider name dialog',
  'endpoint configuration popup',
  'region popup',
  'sign-in error alert',
  'consent page',
  'privacy policy',
  'terms of service',
  'dashboard',
  'side menu',
] as const;
export type MainScreen = (typeof mainScreens)[number];

/**
 * A script for the app's page: resolves once no finite animation is running (pop-ups have come in),
 * those inside the interface kit's shadow roots too, which WebKit leaves out of the document's list.
 */
export const animationsSettled = `const roots = [document, ...Array.from(document.querySelectorAll('*'), (element) => element.shadowRoot).filter(Boolean)];
return Promise.all(roots.flatMap((root) => root.getAnimations())
  .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
  .map((animation) => animation.finished.catch(() => undefined))).then(() => true);`;

export const fileName = (screen: string): string => screen.replace(/[^a-z0-9]+/gi, '-');

/** A script for the app's page: whether the side menu has finished opening. */
export const menuOpened = "return document.querySelector('ion-menu')?.isOpen() ?? false;";
