export interface AppStoreIds {
  /** The package name on the Android store. */
  android: string;
  /** The numeric app id on the iOS store. */
  ios: string;
}

/** Offered to feature bundles: opens an app's page in the platform's app store. */
export abstract class AppStore {
  abstract openAppPage(ids: AppStoreIds): Promise<void>;
}
