import { Injectable } from '@angular/core';
import { Observable, fromEvent, map, merge } from 'rxjs';
import { NetworkState, NetworkStatus } from '../network-state';
import { devNetworkChangeEvent, readDevSettings } from './dev-settings';

interface NetworkInformationLike {
  type?: string;
}

/** The browser's own online state and its events, and the development panel's offline switch. */
@Injectable()
export class WebNetworkState extends NetworkState {
  readonly changes: Observable<NetworkStatus> = merge(
    fromEvent(window, 'online'),
    fromEvent(window, 'offline'),
    fromEvent(window, devNetworkChangeEvent),
  ).pipe(map(() => currentStatus()));

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve(currentStatus());
  }
}

function currentStatus(): NetworkStatus {
  if (!navigator.onLine || readDevSettings().offline)
    return { connected: false, connectionType: 'none' };
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  const connectionType =
    type === 'wifi' || type === 'ethernet' ? 'wifi' : type === 'cellular' ? 'cellular' : 'unknown';
  return { connected: true, connectionType };
}
