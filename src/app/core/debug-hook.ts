import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { pageGlobal } from './page-global';
import { NativeApiService } from './services/native-api.service';

/**
 * Non-production builds only (the production build swaps this file for an empty one): lets a test
 * driving the browser reach the HTTP path of the running app. Call in an injection context.
 */
export function exposeDebugHook(): void {
  pageGlobal['__ztDebug'] = { nativeApi: inject(NativeApiService), http: inject(HttpClient) };
}
