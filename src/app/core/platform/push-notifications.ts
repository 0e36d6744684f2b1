import { Observable } from 'rxjs';

export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** Offered to feature bundles: the phone's push messages. */
export abstract class PushNotifications {
  /** Asks for permission and registers; resolves with the device's push token. */
  abstract register(): Promise<string>;
  /** Messages that arrive while the app is in front. */
  abstract readonly received: Observable<PushMessage>;
  /** Messages the user opened from the notification tray. */
  abstract readonly opened: Observable<PushMessage>;
}
