import { Injectable, NgZone, inject } from '@angular/core';
import { ConnectionStatus } from '@capacitor/network';
import { Observable, map, share } from 'rxjs';
import { NetworkState, NetworkStatus } from '../network-state';
import { NetworkPluginToken } from './capacitor-plugins';
import { pluginEvent } from './plugin-events';

@Injectable()
export class NativeNetworkState extends NetworkState {
  private readonly plugin = inject(NetworkPluginToken)();
  private readonly zone = inject(NgZone);

  readonly changes: Observable<NetworkStatus> = pluginEvent<ConnectionStatus>(
    this.zone,
    (listener) => this.plugin.addListener('networkStatusChange', listener),
  ).pipe(map(toStatus), share());

  async getStatus(): Promise<NetworkStatus> {
    return toStatus(await this.plugin.getStatus());
  }
}

function toStatus({ connected, connectionType }: ConnectionStatus): NetworkStatus {
  return { connected, connectionType };
}
