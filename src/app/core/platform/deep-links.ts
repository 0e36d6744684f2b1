import { Observable } from 'rxjs';

/** Offered to feature bundles: addresses that opened the app. */
export abstract class DeepLinks {
  /** The address that started the app, if any. */
  abstract launchUrl(): Promise<string | undefined>;
  /** Addresses that bring the running app to the front. */
  abstract readonly opened: Observable<string>;
}
