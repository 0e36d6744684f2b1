export abstract class AppInfo {
  abstract getVersionNumber(): Promise<string>;
  abstract exitApp(): void;
}
