import { Injectable, inject } from '@angular/core';
import { DeviceIdentifier } from '../device-identifier';
import { DevicePluginToken } from './capacitor-plugins';

@Injectable()
export class NativeDeviceIdentifier extends DeviceIdentifier {
  private readonly plugin = inject(DevicePluginToken)();

  async get(): Promise<string> {
    return (await this.plugin.getId()).identifier;
  }
}
