export interface DeviceDetails {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  /** True on an emulator, a simulator or a browser standing in for the phone. */
  isVirtual: boolean;
}

/** Offered to feature bundles: what the phone is. */
export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceDetails>;
}
