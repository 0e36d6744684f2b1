import { Injectable, inject } from '@angular/core';
import { InterfaceAddress, NetworkInterface } from '../network-interface';
import { CordovaNetworkInterface, CordovaPlugins, requirePlugin, toError } from './cordova-plugins';

/** cordova-plugin-networkinterface: Capacitor has no plugin for the phone's own addresses. */
@Injectable()
export class NativeNetworkInterface extends NetworkInterface {
  private readonly plugins = inject(CordovaPlugins);

  getWifiAddress(): Promise<InterfaceAddress> {
    return this.ask(
      (plugin, success, failure) => plugin.getWiFiIPAddress(success, failure),
      'No Wi-Fi address',
    );
  }

  getCarrierAddress(): Promise<InterfaceAddress> {
    return this.ask(
      (plugin, success, failure) => plugin.getCarrierIPAddress(success, failure),
      'No mobile data address',
    );
  }

  private ask(
    call: (
      plugin: CordovaNetworkInterface,
      success: (address: InterfaceAddress) => void,
      failure: (error: unknown) => void,
    ) => void,
    fallback: string,
  ): Promise<InterfaceAddress> {
    return new Promise<InterfaceAddress>((resolve, reject) => {
      try {
        call(
          requirePlugin(this.plugins().networkinterface, 'network interface'),
          ({ ip, subnet }) => resolve({ ip, subnet }),
          (error) => reject(toError(error, fallback)),
        );
      } catch (error) {
        reject(toError(error, fallback));
      }
    });
  }
}
