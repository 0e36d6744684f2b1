import { Injectable } from '@angular/core';
import { InterfaceAddress, NetworkInterface } from '../network-interface';

/** A page cannot read the machine's interface addresses; the stand-in says so. */
@Injectable()
export class WebNetworkInterface extends NetworkInterface {
  getWifiAddress(): Promise<InterfaceAddress> {
    return Promise.reject(
      new Error('Network interface addresses are not available in the browser stand-in'),
    );
  }
  getCarrierAddress(): Promise<InterfaceAddress> {
    return Promise.reject(
      new Error('Network interface addresses are not available in the browser stand-in'),
    );
  }
}
