import { Injectable } from '@angular/core';
import { DeviceDetails, DeviceInfo } from '../device-info';
import { readDevSettings } from './dev-settings';

/** The phone's facts as the development panel plays them, completed from the browser's user agent. */
@Injectable()
export class WebDeviceInfo extends DeviceInfo {
  getInfo(): Promise<DeviceDetails> {
    const agent = navigator.userAgent;
    return Promise.resolve({
      platform: readDevSettings().os,
      model: browserName(agent),
      manufacturer: navigator.vendor || 'unknown',
      osVersion: operatingSystem(agent),
      isVirtual: true,
    });
  }
}

export function browserName(agent: string): string {
  const match = /(Edg|Chrome|Chromium|Firefox|Version)\/([\d.]+)/.exec(agent);
  if (!match) return 'Browser';
  const name = match[1] === 'Version' ? 'Safari' : match[1] === 'Edg' ? 'Edge' : match[1];
  return `${name} ${match[2]}`;
}

export function operatingSystem(agent: string): string {
  const android = /Android ([\d.]+)/.exec(agent);
  if (android) return android[1];
  const apple = /(?:iPhone OS|CPU OS|Mac OS X) ([\d_]+)/.exec(agent);
  if (apple) return apple[1].replace(/_/g, '.');
  const windows = /Windows NT ([\d.]+)/.exec(agent);
  if (windows) return `Windows ${windows[1]}`;
  return /Linux/.test(agent) ? 'Linux' : 'unknown';
}
