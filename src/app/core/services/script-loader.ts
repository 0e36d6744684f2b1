import { LoadChildrenCallback } from '@angular/router';
import { FeatureBundleType } from '../../modules/login/login.constants';

// Placeholder until the bundle loader lands.
export function loadBundleRoute(type: FeatureBundleType): LoadChildrenCallback {
  return () => Promise.reject(new Error(`No loader for ${type} yet`));
}
