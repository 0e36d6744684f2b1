import { InjectionToken, Type } from '@angular/core';

/**
 * The component that plays the phone's hardware and settings in a browser build, shown beside the app.
 * The phone build provides none, so neither the panel nor its settings are carried to the phone.
 */
export const DevelopmentPanel = new InjectionToken<Type<unknown> | null>('Development panel', {
  providedIn: 'root',
  factory: () => null,
});
