import { Injectable, NgZone, inject } from '@angular/core';
import { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, map, share } from 'rxjs';
import { PushMessage, PushNotifications } from '../push-notifications';
import { PushNotificationsPluginToken } from './capacitor-plugins';
import { pluginEvent } from './plugin-events';

@Injectable()
export class NativePushNotifications extends PushNotifications {
  private readonly plugin = inject(PushNotificationsPluginToken)();
  private readonly zone = inject(NgZone);

  readonly received: Observable<PushMessage> = pluginEvent<PushNotificationSchema>(
    this.zone,
    (listener) => this.plugin.addListener('pushNotificationReceived', listener),
  ).pipe(map(toMessage), share());

  readonly opened: Observable<PushMessage> = pluginEvent<ActionPerformed>(this.zone, (listener) =>
    this.plugin.addListener('pushNotificationActionPerformed', listener),
  ).pipe(
    map((action) => toMessage(action.notification)),
    share(),
  );

  async register(): Promise<string> {
    const { receive } = await this.plugin.requestPermissions();
    if (receive !== 'granted') throw new Error('Push notifications are not permitted');
    let settle!: { resolve: (token: string) => void; reject: (error: Error) => void };
    const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    // The token arrives as an event after register(): listen first so it cannot be missed.
    const handles = await Promise.all([
      this.plugin.addListener('registration', ({ value }) => settle.resolve(value)),
      this.plugin.addListener('registrationError', ({ error }) => settle.reject(new Error(error))),
    ]);
    try {
      await this.plugin.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.remove();
    }
  }
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  return {
    title: notification.title,
    body: notification.body,
    data: { ...(notification.data ?? {}) },
  };
}
