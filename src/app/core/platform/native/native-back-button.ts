import { inject } from '@angular/core';
import { AppPluginToken } from './capacitor-plugins';

/**
 * Android's back button reaches the page as the document's "backbutton" event, which the UI framework
 * dispatches by priority, only while someone listens to the App plugin's own back-button event; without a
 * listener the web view goes back in its history by itself.
 */
export async function routeBackButtonToPage(): Promise<void> {
  const plugin = inject(AppPluginToken)();
  try {
    await plugin.addListener('backButton', () => undefined);
  } catch (error) {
    console.error('Back button listener could not be added', error);
  }
}
