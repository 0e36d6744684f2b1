import type { CapacitorConfig } from '@capacitor/cli';

// The phone package: the production build's browser output is the app's web content.
const config: CapacitorConfig = {
  appId: 'com.zentor.cloud',
  appName: 'Zentor',
  webDir: 'dist/production/browser',
  android: {
    // The oldest Android WebView the build's syntax is made for (.browserslistrc); an older one gets
    // Capacitor's refusal instead of a page that cannot parse.
    minWebViewVersion: 94,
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
