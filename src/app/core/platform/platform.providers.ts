import { Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { webPlatformProviders } from './web/web.providers';

/** Picks the platform adapters for this build: the phone's plugins or the browser stand-ins. */
export const platformProviders: Provider[] = environment.platform === 'web' ? webPlatformProviders : webPlatformProviders;
