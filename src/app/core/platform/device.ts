/** Facts about the device the app runs on, and the platform-ready signal. */
export abstract class Device {
  /** Settles once the native platform has reported ready. */
  abstract ready(): Promise<void>;
  /** True when the phone's native layer (or its browser stand-in) is present. */
  abstract isNative(): boolean;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
  /** Screen size in points. */
  abstract width(): number;
  abstract height(): number;
}
