import { AppInfo, AppLaunchUrl } from '@capacitor/app';
import { AppCalls } from '../capacitor-plugins';
import { FakeCapacitorListeners } from './fake-capacitor-plugin';

/** Capacitor's App plugin: the app's facts, its exits, the address it was launched with, its events. */
export class FakeAppPlugin extends FakeCapacitorListeners implements AppCalls {
  info: AppInfo = { name: 'Zentor', id: 'com.zentor.cloud', build: '1', version: '1.0.0' };
  launchUrl?: string;
  exits = 0;
  minimized = 0;
  /** iOS: the plugin answers `call.unimplemented()`. */
  minimizeUnimplemented = false;

  getInfo(): Promise<AppInfo> {
    return Promise.resolve(this.info);
  }
  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
  minimizeApp(): Promise<void> {
    if (this.minimizeUnimplemented) return Promise.reject(new Error('not implemented'));
    this.minimized++;
    return Promise.resolve();
  }
  getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return Promise.resolve(this.launchUrl === undefined ? undefined : { url: this.launchUrl });
  }
}
