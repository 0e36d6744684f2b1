import { TestBed } from '@angular/core/testing';
import { CameraPlugin, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { ConnectionStatus } from '@capacitor/network';
import { PermissionStatus } from '@capacitor/push-notifications';
import {
  AppLauncherCalls,
  AppLauncherPluginToken,
  AppPluginToken,
  CameraPluginLoader,
  CapacitorRuntimeToken,
  CapacitorRuntime,
  FilesystemPluginToken,
  NetworkCalls,
  NetworkPluginToken,
  PushNotificationsCalls,
  PushNotificationsPluginToken,
} from './capacitor-plugins';
import { CordovaPlugins } from './cordova-plugins';
import { NativeAppStore } from './native-app-store';
import { NativeCamera } from './native-camera';
import { NativeDeepLinks } from './native-deep-links';
import { NativeFileTransfer } from './native-file-transfer';
import { NativeFiles } from './native-files';
import { NativeNetworkInterface } from './native-network-interface';
import { NativeNetworkState } from './native-network-state';
import { NativePhoneApps } from './native-phone-apps';
import { NativePushNotifications } from './native-push-notifications';
import { FakeAppPlugin } from './testing/fake-app-plugin';
import { FakeCapacitorListeners } from './testing/fake-capacitor-plugin';
import { FakeCordovaHttp } from './testing/fake-cordova-http';
import { FakeFilesystem } from './testing/fake-filesystem';
import { provideValue } from '../../../../testing/provide-value';

const runtimeOn = (platform: string): CapacitorRuntime => ({
  isNativePlatform: () => true,
  getPlatform: () => platform,
  convertFileSrc: (path) => path,
});

class FakePushNotifications extends FakeCapacitorListeners implements PushNotificationsCalls {
  permission: PermissionStatus['receive'] = 'granted';
  registered = 0;
  requestPermissions(): Promise<PermissionStatus> {
    return Promise.resolve({ receive: this.permission });
  }
  register(): Promise<void> {
    this.registered++;
    return Promise.resolve();
  }
}

class FakeNetwork extends FakeCapacitorListeners implements NetworkCalls {
  constructor(private readonly status: ConnectionStatus) {
    super();
  }
  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.status);
  }
}

describe('native adapters of the bundle-only services', () => {
  describe('NativeAppStore', () => {
    it.each([
      ['android', 'market://details?id=com.zentor.cloud'],
      ['ios', 'itms-apps://apps.apple.com/app/id123456'],
    ])('opens the store app on %s', async (platform, url) => {
      const opened: string[] = [];
      const launcher: AppLauncherCalls = {
        openUrl: ({ url }) => (opened.push(url), Promise.resolve({ completed: true })),
      };
      TestBed.configureTestingModule({
        providers: [
          NativeAppStore,
          provideValue(AppLauncherPluginToken, () => launcher),
          provideValue(CapacitorRuntimeToken, runtimeOn(platform)),
        ],
      });
      await TestBed.inject(NativeAppStore).openAppPage({
        android: 'com.zentor.cloud',
        ios: '123456',
      });
      expect(opened).toEqual([url]);
    });

    it('rejects when no store app took the address', async () => {
      const launcher: AppLauncherCalls = { openUrl: () => Promise.resolve({ completed: false }) };
      TestBed.configureTestingModule({
        providers: [
          NativeAppStore,
          provideValue(AppLauncherPluginToken, () => launcher),
          provideValue(CapacitorRuntimeToken, runtimeOn('android')),
        ],
      });
      await expect(
        TestBed.inject(NativeAppStore).openAppPage({ android: 'a', ios: '1' }),
      ).rejects.toThrow('could not be opened');
    });
  });

  describe('NativePhoneApps', () => {
    it.each([
      ['an app took it', true],
      ['no app took it', false],
    ])('answers whether the address was opened: %s', async (_case, completed) => {
      const opened: string[] = [];
      const launcher: AppLauncherCalls = {
        openUrl: ({ url }) => (opened.push(url), Promise.resolve({ completed })),
      };
      TestBed.configureTestingModule({
        providers: [NativePhoneApps, provideValue(AppLauncherPluginToken, () => launcher)],
      });
      await expect(
        TestBed.inject(NativePhoneApps).open('mailto:privacy@zentor.test'),
      ).resolves.toBe(completed);
      expect(opened).toEqual(['mailto:privacy@zentor.test']);
    });
  });

  describe('NativePushNotifications', () => {
    let plugin: FakePushNotifications;

    beforeEach(() => {
      plugin = new FakePushNotifications();
      TestBed.configureTestingModule({
        providers: [
          NativePushNotifications,
          provideValue(PushNotificationsPluginToken, () => plugin),
        ],
      });
    });

    it('resolves with the token that arrives after registering, then stops listening for it', async () => {
      const token = TestBed.inject(NativePushNotifications).register();
      await vi.waitFor(() => expect(plugin.registered).toBe(1));
      plugin.emit('registration', { value: 'token-1' });
      await expect(token).resolves.toBe('token-1');
      expect(plugin.listenerCount('registration') + plugin.listenerCount('registrationError')).toBe(
        0,
      );
    });

    it("rejects with the platform's reason when registering fails", async () => {
      const token = TestBed.inject(NativePushNotifications).register();
      await vi.waitFor(() => expect(plugin.registered).toBe(1));
      plugin.emit('registrationError', { error: 'No Google Play services' });
      await expect(token).rejects.toThrow('No Google Play services');
    });

    it("does not register without the user's permission", async () => {
      plugin.permission = 'denied';
      await expect(TestBed.inject(NativePushNotifications).register()).rejects.toThrow(
        'not permitted',
      );
      expect(plugin.registered).toBe(0);
    });

    it('passes on received and opened messages', async () => {
      const push = TestBed.inject(NativePushNotifications);
      const seen: unknown[] = [];
      push.received.subscribe((message) => seen.push(message));
      push.opened.subscribe((message) => seen.push(message));
      await Promise.resolve();
      plugin.emit('pushNotificationReceived', {
        id: '1',
        title: 'AP down',
        body: 'AP-7',
        data: { ap: '7' },
      });
      plugin.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: '2', data: {} },
      });
      expect(seen).toEqual([
        { title: 'AP down', body: 'AP-7', data: { ap: '7' } },
        { title: undefined, body: undefined, data: {} },
      ]);
    });
  });

  describe('NativeNetworkState', () => {
    it('reports the status and its changes', async () => {
      const plugin = new FakeNetwork({ connected: true, connectionType: 'wifi' });
      TestBed.configureTestingModule({
        providers: [NativeNetworkState, provideValue(NetworkPluginToken, () => plugin)],
      });
      const state = TestBed.inject(NativeNetworkState);
      await expect(state.getStatus()).resolves.toEqual({ connected: true, connectionType: 'wifi' });
      const seen: unknown[] = [];
      state.changes.subscribe((status) => seen.push(status));
      await Promise.resolve();
      plugin.emit('networkStatusChange', { connected: false, connectionType: 'none' });
      expect(seen).toEqual([{ connected: false, connectionType: 'none' }]);
    });
  });

  describe('NativeDeepLinks', () => {
    it('gives the launch address and each address that opens the running app', async () => {
      const plugin = new FakeAppPlugin();
      plugin.launchUrl = 'zentor://venue/1';
      TestBed.configureTestingModule({
        providers: [NativeDeepLinks, provideValue(AppPluginToken, () => plugin)],
      });
      const links = TestBed.inject(NativeDeepLinks);
      await expect(links.launchUrl()).resolves.toBe('zentor://venue/1');
      const seen: string[] = [];
      links.opened.subscribe((url) => seen.push(url));
      await Promise.resolve();
      plugin.emit('appUrlOpen', { url: 'zentor://venue/2' });
      expect(seen).toEqual(['zentor://venue/2']);
    });
  });

  describe('NativeNetworkInterface', () => {
    it("gives the Wi-Fi address and passes on the plugin's refusal for mobile data", async () => {
      const networkinterface = {
        getWiFiIPAddress: (success: (a: { ip: string; subnet: string }) => void) =>
          success({ ip: '192.0.2.10', subnet: '255.255.255.0' }),
        getCarrierIPAddress: (_success: unknown, failure: (error: unknown) => void) =>
          failure('No valid IP address identified'),
      };
      TestBed.configureTestingModule({
        providers: [
          NativeNetworkInterface,
          provideValue(CordovaPlugins, () => ({ networkinterface })),
        ],
      });
      const addresses = TestBed.inject(NativeNetworkInterface);
      await expect(addresses.getWifiAddress()).resolves.toEqual({
        ip: '192.0.2.10',
        subnet: '255.255.255.0',
      });
      await expect(addresses.getCarrierAddress()).rejects.toThrow('No valid IP address identified');
    });
  });

  describe('NativeFileTransfer', () => {
    let http: FakeCordovaHttp;

    beforeEach(() => {
      http = new FakeCordovaHttp();
      TestBed.configureTestingModule({
        providers: [
          NativeFileTransfer,
          NativeFiles,
          provideValue(FilesystemPluginToken, () => new FakeFilesystem()),
          provideValue(CordovaPlugins, () => ({ http })),
        ],
      });
    });

    it('uploads a file as a form field through the native client', async () => {
      const result = TestBed.inject(NativeFileTransfer).upload(
        'file:///data/report.pdf',
        'https://x/api/upload',
        {
          fileKey: 'file',
          params: { venue: '7' },
          headers: { 'X-Test': '1' },
        },
      );
      expect(http.lastCall().options).toMatchObject({
        method: 'upload',
        filePath: 'file:///data/report.pdf',
        name: 'file',
        params: { venue: '7' },
        headers: { 'X-Test': '1' },
      });
      http.lastCall().succeed({
        status: 201,
        headers: { 'Content-Type': 'application/json' },
        data: '{"id":1}',
      });
      await expect(result).resolves.toEqual({
        status: 201,
        headers: { 'content-type': 'application/json' },
        data: '{"id":1}',
      });
    });

    it('downloads with extra headers into the target', async () => {
      const result = TestBed.inject(NativeFileTransfer).download(
        'https://x/f.csv',
        'file:///data/f.csv',
        { Authorization: 'a' },
      );
      expect(http.lastCall().options).toMatchObject({
        method: 'download',
        filePath: 'file:///data/f.csv',
        headers: { Authorization: 'a' },
      });
      http.lastCall().succeed({});
      await expect(result).resolves.toEqual({
        name: 'f.csv',
        fullPath: 'file:///data/f.csv',
        isFile: true,
      });
    });
  });
  describe('NativeCamera', () => {
    const cameraAnswering = (photo: { dataUrl?: string; format: string }) => {
      const asked: ImageOptions[] = [];
      const camera: Pick<CameraPlugin, 'getPhoto'> = {
        getPhoto: (options: ImageOptions) => (
          asked.push(options),
          Promise.resolve({ ...photo, saved: false })
        ),
      };
      TestBed.configureTestingModule({
        providers: [
          NativeCamera,
          provideValue(CameraPluginLoader, () =>
            Promise.resolve({
              camera,
              sources: CameraSource,
              resultTypes: CameraResultType,
            }),
          ),
        ],
      });
      return { camera: TestBed.inject(NativeCamera), asked };
    };

    it.each([
      ['camera', CameraSource.Camera],
      ['photos', CameraSource.Photos],
    ] as const)('asks the plugin for a data address from the %s', async (source, pluginSource) => {
      const { camera, asked } = cameraAnswering({
        dataUrl: 'data:image/jpeg;base64,AA',
        format: 'jpeg',
      });
      await expect(camera.getPicture({ source, quality: 60 })).resolves.toEqual({
        dataUrl: 'data:image/jpeg;base64,AA',
        format: 'jpeg',
      });
      expect(asked).toEqual([
        { source: pluginSource, resultType: CameraResultType.DataUrl, quality: 60 },
      ]);
    });

    it('rejects an answer without a picture', async () => {
      const { camera } = cameraAnswering({ format: 'jpeg' });
      await expect(camera.getPicture({ source: 'camera' })).rejects.toThrow('no picture');
    });

    it('loads the camera package on first use and hands out the plugin inside a record', async () => {
      // A plugin proxy answers any property, `then` included: resolving a promise with it would
      // call a plugin method named "then" and never settle with the plugin.
      const loaded = await TestBed.inject(CameraPluginLoader)();
      expect(loaded.sources.Camera).toBe(CameraSource.Camera);
      expect(loaded.resultTypes.DataUrl).toBe(CameraResultType.DataUrl);
      expect(typeof loaded.camera.getPhoto).toBe('function');
    });
  });
});
