export abstract class AppInfo {
  abstract getVersionNumber(): Promise<string>;
  abstract exitApp(): void;
  /** Sends the app to the background, still running (Android's back button at an app's root). */
  abstract minimizeApp(): void;
}
