import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { PushMessage, PushNotifications } from '../push-notifications';

/** Registering needs the phone's push service; the stand-in says so, and no message ever arrives. */
@Injectable()
export class WebPushNotifications extends PushNotifications {
  readonly received: Observable<PushMessage> = NEVER;
  readonly opened: Observable<PushMessage> = NEVER;

  register(): Promise<string> {
    return Promise.reject(
      new Error('Push notifications need the phone; the browser stand-in cannot register'),
    );
  }
}
