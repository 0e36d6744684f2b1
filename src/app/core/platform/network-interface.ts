export interface InterfaceAddress {
  ip: string;
  subnet: string;
}

/** Offered to feature bundles: the phone's own addresses on its networks. */
export abstract class NetworkInterface {
  /** Rejects when the phone is not on Wi-Fi. */
  abstract getWifiAddress(): Promise<InterfaceAddress>;
  /** Rejects when the phone has no mobile data connection. */
  abstract getCarrierAddress(): Promise<InterfaceAddress>;
}
