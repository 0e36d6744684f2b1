import { androidPublic, iosPublic } from '../synced-projects';
import { appId } from './plugins/app-facts';

export type PhonePlatform = 'android' | 'ios';

/** An iOS app's sandbox, with a fixed container id. */
const iosContainer = '/var/mobile/Containers/Data/Application/6F1A3C52-9B1E-4E57-A0C4-2D8E7B5F1A90';

/** The Android System WebView a phone has unless a scenario says otherwise (its version name). */
export const defaultAndroidWebView = '138.0.7204.179';

/** The Android web view's user agent, which names the WebView's version as Chrome's. */
export const androidUserAgent = (webViewVersion: string): string =>
  `Mozilla/5.0 (Linux; Android 15; Phone Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${webViewVersion} Mobile Safari/537.36`;

/** An iPhone's web view user agent on the given iOS ("16.4"). */
export const iosUserAgent = (version: string): string =>
  `Mozilla/5.0 (iPhone; CPU iPhone OS ${version.replace('.', '_')} like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148`;

/** Where each platform keeps the app's web payload and directories. */
export const platformFacts = {
  android: {
    publicDir: androidPublic,
    directories: { data: `/data/user/0/${appId}/files`, cache: `/data/user/0/${appId}/cache` },
    userAgent: androidUserAgent(defaultAndroidWebView),
  },
  ios: {
    publicDir: iosPublic,
    directories: { data: `${iosContainer}/Documents`, cache: `${iosContainer}/Library/Caches` },
    userAgent: iosUserAgent('18.5'),
  },
} as const;

export { iosContainer };
