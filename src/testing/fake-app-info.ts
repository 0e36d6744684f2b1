import { AppInfo } from '../app/core/platform/app-info';

export class FakeAppInfo extends AppInfo {
  exitCalls = 0;
  minimizeCalls = 0;
  private version = '1.0.0';
  private versionFails = false;

  setVersion(version: string): void {
    this.version = version;
  }

  /** `getVersionNumber` rejects, as when the native layer cannot tell. */
  failVersion(fail = true): void {
    this.versionFails = fail;
  }

  get exited(): boolean {
    return this.exitCalls > 0;
  }

  getVersionNumber(): Promise<string> {
    return this.versionFails
      ? Promise.reject(new Error('Version not available'))
      : Promise.resolve(this.version);
  }

  exitApp(): void {
    this.exitCalls++;
  }

  minimizeApp(): void {
    this.minimizeCalls++;
  }
}
