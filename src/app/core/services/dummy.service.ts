import { Injectable } from '@angular/core';

/**
 * Makes the shell's build carry the rich UI component kit and the telephone-number library for
 * the feature bundles, which find them in the page's module registry. No shell screen uses them,
 * and nothing requests this service, so it is never created. The imports are lazy: the sign-in
 * page does not pay for these libraries.
 */
@Injectable()
export class DummyService {
  readonly uiComponentKit = () => import('../bundle-host/ui-kit-libraries');
  readonly telephoneNumbers = () => import('libphonenumber-js');
}
