import { Observable } from 'rxjs';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** Offered to feature bundles: whether the phone is online, and changes of it. */
export abstract class NetworkState {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Emits each change; no current value on subscription. */
  abstract readonly changes: Observable<NetworkStatus>;
}
