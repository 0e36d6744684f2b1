import { Injectable, inject } from '@angular/core';
import { DeviceDetails, DeviceInfo } from '../device-info';
import { DevicePluginToken } from './capacitor-plugins';

@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  private readonly plugin = inject(DevicePluginToken)();

  async getInfo(): Promise<DeviceDetails> {
    const { platform, model, manufacturer, osVersion, isVirtual } = await this.plugin.getInfo();
    return { platform, model, manufacturer, osVersion, isVirtual };
  }
}
