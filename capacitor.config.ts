import type { CapacitorConfig } from '@capacitor/cli';

// The phone package: the production build's browser output is the app's web content.
const config: CapacitorConfig = {
  appId: 'com.zentor.cloud',
  appName: 'Zentor',
  webDir: 'dist/production/browser',
  android: {
    // The oldest Android System WebView admitted (.browserslistrc's Chrome, Angular 21's oldest): an older
    // one gets server.errorPath instead of the app; without that page Capacitor would only log and load
    // the app into a dark screen.
    minWebViewVersion: 111,
  },
  server: {
    // Also what either phone shows when the app's own page fails to load (Bridge, WebViewDelegationHandler).
    errorPath: 'assets/start-error/start-error.html',
  },
  plugins: {
    SplashScreen: {
      // The sign-in page takes the launch screen down; this is the platform time-out for when it does not.
      launchAutoHide: true,
      launchShowDuration: 3000,
    },
  },
};

export default config;
